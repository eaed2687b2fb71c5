// The order in which the journey files start. A file's own time from an earlier run comes first
// (Jest's record, longest first); a run with none (a clean clone) starts the files that open
// the most screens first, since their scans are most of their time: a long file that started
// last would keep the run waiting for it alone.
const { readFileSync } = require('node:fs');
const Sequencer = require('@jest/test-sequencer').default;

/** Navigations, scans and sign-ins in the file: about one screen each. */
const STEPS = /\bgoto\(|waitForURL\(|\breload\(|\.scan\(|\.signIn\(/g;
/** App paths named in the file: a screen each, mostly in tables that a journey walks, often twice. */
const PATHS = /'\/[^']*'/g;

function screens(path) {
  const text = readFileSync(path, 'utf8');
  return (text.match(STEPS) ?? []).length + 2 * (text.match(PATHS) ?? []).length;
}

class JourneySequencer extends Sequencer {
  sort(tests) {
    if (tests.every((test) => this.time(test) != null)) return super.sort(tests);
    const weight = new Map(tests.map((test) => [test.path, screens(test.path)]));
    return [...tests].sort((a, b) => weight.get(b.path) - weight.get(a.path));
  }
}

module.exports = JourneySequencer;
