// The order in which the journey files start. A file's own time from an earlier run comes first
// (Jest's record, longest first); a run with none (a clean clone) starts the files that open
// the most screens first, since their scans are most of their time: a long file that started
// last would keep the run waiting for it alone.
const { readFileSync } = require('node:fs');
const Sequencer = require('@jest/test-sequencer').default;

/** Navigations, scans, sign-ins and app paths named in the file: about one screen each. */
const SCREENS = /\bgoto\(|waitForURL\(|\breload\(|\.scan\(|\.signIn\(|'\/[^']*'/g;

const screens = (path) => (readFileSync(path, 'utf8').match(SCREENS) ?? []).length;

class JourneySequencer extends Sequencer {
  sort(tests) {
    if (tests.every((test) => this.time(test) != null)) return super.sort(tests);
    const weight = new Map(tests.map((test) => [test.path, screens(test.path)]));
    return [...tests].sort((a, b) => weight.get(b.path) - weight.get(a.path));
  }
}

module.exports = JourneySequencer;
