/*
 * Checks what assistive technology gets from the kit: how labels are translated and joined, which
 * state each role reports, and how texts inside a pressable are kept apart on the web. The label
 * tests call labelText directly with a small dictionary, while the others render components and
 * query them by role, name or text. Tests in English store the language before rendering, and web
 * tests switch Platform.OS for their own duration. One group is checked by the type checker and
 * not by running.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, isHiddenFromAccessibility, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { render } from '@/test/render';

import { Card } from './card';
import { Choice } from './choice';
import { labelText, phrases } from './label';
import { Picture } from './picture';
import { PressableArea, type PressRole } from './pressable-area';
import { Search } from './search';
import { Txt } from './txt';

/**
 * Has to be awaited before render, so that the stored choice is already there when the components
 * look for it.
 */
const inEnglish = () => AsyncStorage.setItem('zq.language', 'en');
afterEach(() => AsyncStorage.clear());

describe('labels', () => {
  const english: Record<string, string> = { 'Ver equipo': 'View team', Buscar: 'Search', 'Por @': 'By @' };
  // A text without an entry comes back unchanged, which is how names such as Aurora pass through
  // untranslated.
  const t = (text: string) => english[text] ?? text;

  // In the third case the piece ends in a space and the dictionary key does not, so the lookup has
  // to ignore the outer space and still keep it in the result. In the fourth, 3 and the space stay
  // while null, false and undefined vanish.
  it.each<[string, Parameters<typeof labelText>[0], string]>([
    ['a fixed text', 'Ver equipo', 'View team'],
    ['a fixed text and a name, each looked up', ['Ver equipo', ' ', 'Aurora Rosa'], 'View team Aurora Rosa'],
    ['the spaces that join the pieces', ['Ver equipo ', 'Aurora'], 'View team Aurora'],
    ['numbers, leaving out nothing else', [3, ' ', null, false, undefined, 'Buscar'], '3 Search'],
  ])('reads %s', (_case, label, shown) => {
    expect(labelText(label, t)).toBe(shown);
  });

  it('joins the lines an area shows with commas and leaves empty ones out', () => {
    const label = phrases('Leyendas', '', undefined, ['Por @', 'zafiro'], ['  '], 'Ver más');
    expect(labelText(label, t)).toBe('Leyendas, By @zafiro, Ver más');
  });
});

describe('PressableArea', () => {
  const press = jest.fn();
  const area = (role: PressRole, state: { selected?: boolean; checked?: boolean }) => (
    <PressableArea role={role} label="Historial" onPress={press} {...state}>
      <Txt>Historial</Txt>
    </PressableArea>
  );

  // Each row gives a role, the state passed in and the state expected out. The second radio is
  // passed selected as well, to show that it is dropped and only checked is reported.
  it.each<[PressRole, { selected?: boolean; checked?: boolean }, Record<string, boolean | undefined>]>([
    ['radio', { checked: true }, { checked: true, selected: undefined }],
    ['radio', { checked: false, selected: true }, { checked: false, selected: undefined }],
    ['tab', { selected: true }, { selected: true, checked: undefined }],
    ['button', { selected: true }, { selected: true, checked: undefined }],
  ])('a %s reports only the state its role allows (%j)', async (role, state, reported) => {
    render(area(role, state));
    const element = await screen.findByRole(role, { name: 'Historial' });
    expect(element.props.accessibilityState ?? {}).toEqual(expect.objectContaining(reported));
    fireEvent.press(element);
    expect(press).toHaveBeenCalled();
  });

  it('on the web a button for the current screen is the current page, never selected', async () => {
    // Platform.OS is shared by the whole test file, so the old value is put back in finally, even
    // when an expectation throws.
    const os = Platform.OS;
    Platform.OS = 'web';
    try {
      render(area('button', { selected: true }));
      const element = await screen.findByRole('button', { name: 'Historial' });
      expect(element.props['aria-current']).toBe('page');
      expect(element.props['aria-selected']).toBeUndefined();
    } finally {
      Platform.OS = os;
    }
  });

  // The label's first piece has an English entry and the player's name has none, so one label
  // covers both the translated and the untouched path.
  it('is announced in English with the name it is given left as it is', async () => {
    await inEnglish();
    render(
      <PressableArea label={['Ver equipo', ' ', 'Aurora Rosa']} onPress={press}>
        <Txt>Aurora Rosa</Txt>
      </PressableArea>,
    );
    expect(await screen.findByRole('button', { name: 'View team Aurora Rosa' })).toBeTruthy();
  });

  it('on the web ends each line of its texts, not the runs inside them, so they never read as one word', async () => {
    const os = Platform.OS;
    Platform.OS = 'web';
    try {
      render(
        <>
          <PressableArea label="Aurora Rosa, 6 JUGADORAS" onPress={press}>
            <Txt>Aurora Rosa</Txt>
            <Txt>
              6 <Txt bold>JUGADORAS</Txt>
            </Txt>
          </PressableArea>
          <Txt>fuera</Txt>
        </>,
      );
      // The texts as they are, without the usual trimming of the queries.
      const raw = { normalizer: (text: string) => text };
      // A line directly inside the area ends with a newline, although the label on the area
      // already separates the two with a comma.
      expect(await screen.findByText('Aurora Rosa\n', raw)).toBeTruthy();
      expect(screen.getByText('6 JUGADORAS\n', raw)).toBeTruthy();
      // The bold run sits inside another Txt, so it gets no break of its own; one there would
      // split '6 JUGADORAS'.
      expect(screen.getByText('JUGADORAS', raw)).toBeTruthy();
      // Outside a pressable area nothing is added, even on the web.
      expect(screen.getByText('fuera', raw)).toBeTruthy();
    } finally {
      Platform.OS = os;
    }
  });
});

describe('labels are required', () => {
  it('by the types of every pressable and of a pressable card', () => {
    // Checked by the compiler: each line below must fail to compile.
    const never = () => (
      <>
        {/* @ts-expect-error a pressable area needs its label */}
        <PressableArea onPress={() => undefined} />
        {/* @ts-expect-error a card that can be pressed needs its label */}
        <Card onPress={() => undefined} />
        {/* @ts-expect-error a picture says what it shows, or null */}
        <Picture uri="/x.png" />
      </>
    );
    // The function is never called, so none of its markup renders. The real check is at type
    // checking, where an expect-error directive is itself an error once the element under it
    // compiles.
    expect(typeof never).toBe('function');
  });
});

describe('texts for readers in English', () => {
  it('a chip group, a search field and a picture', async () => {
    await inEnglish();
    render(
      <>
        <Choice label="Temporada" value="all" options={[{ value: 'all', label: 'Todos' }]} onChange={() => undefined} />
        <Search value="" onChange={() => undefined} placeholder="Buscar torneo" />
        <Picture uri="/api/media/poster.png" label="Cartel de Copa Lince" />
        <Picture uri="/api/media/moment.png" label={null} />
      </>,
    );
    // The stored language is read asynchronously, so this waits for the English name to appear
    // before the direct queries further down.
    expect(await screen.findByRole('radio', { name: 'All', checked: true })).toBeTruthy();
    await waitFor(() => expect(screen.getByLabelText('Search tournaments')).toBeTruthy());
    expect(screen.getByPlaceholderText('Search tournaments')).toBeTruthy();
    expect(screen.getByLabelText('Copa Lince poster')).toBeTruthy();
    // The picture without a description is hidden from readers.
    const decorations = screen.UNSAFE_getAllByProps({ accessibilityLabel: '' });
    // every() is true for an empty list, so without this count the next check would pass with no
    // picture found at all.
    expect(decorations.length).toBeGreaterThan(0);
    expect(decorations.every((element) => isHiddenFromAccessibility(element))).toBe(true);
  });
});
