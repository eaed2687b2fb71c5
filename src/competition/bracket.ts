// Records of a competition phase and its matches, exactly as the API sends them: the contract's
// own types, read as types only. The app reads them; it never builds or rewires a bracket itself.
export type {
  Bracket,
  BracketType,
  Lane,
  Match,
  MatchStat,
  MatchStatus,
  MatchType,
  Slot,
  StandingRow,
  TeamRef,
} from '@contract/competition';
export { laneLabel } from '@shared/competition';
