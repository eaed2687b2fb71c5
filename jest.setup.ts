/* eslint-disable @typescript-eslint/no-require-imports */
// Reanimated 4 needs the worklets runtime, which only exists on a device.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The automatic mock of the secure store keeps nothing; tests need a store that remembers.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    __values: values,
  };
});

// The cache tells screens about new data on a timer; in tests each notice is one act() step,
// so what a screen shows is settled when an assertion reads it.
// eslint-disable-next-line import/first
import { notifyManager } from '@tanstack/react-query';
// eslint-disable-next-line import/first
import { act } from 'react';

/** Runs a timer's work as one act() step while React's test environment asks for it. */
const asStep = (work: () => void) => {
  if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) act(work);
  else work();
};

notifyManager.setNotifyFunction(asStep);

// A list draws its rows in batches, the next one on a timer (VirtualizedList's batching
// period); each batch is one act() step too, so a list that grows while a test awaits
// something else is settled like any other update.
const { default: VirtualizedList } = require('@react-native/virtualized-lists/Lists/VirtualizedList') as {
  default: { prototype: { _scheduleCellsToRenderUpdate(): void } };
};
const scheduleBatch = VirtualizedList.prototype._scheduleCellsToRenderUpdate;
VirtualizedList.prototype._scheduleCellsToRenderUpdate = function scheduleBatchAsStep(this: unknown) {
  const timer = globalThis.setTimeout;
  globalThis.setTimeout = ((work: () => void, ms?: number) => timer(() => asStep(work), ms)) as typeof setTimeout;
  try {
    scheduleBatch.call(this);
  } finally {
    globalThis.setTimeout = timer;
  }
};
