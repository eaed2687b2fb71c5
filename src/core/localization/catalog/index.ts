import { accountTexts } from './account';
import { adminTexts } from './admin';
import { competitionTexts } from './competition';
import { contentTexts } from './content';
import { coreTexts } from './core';
import { editorTexts } from './editor';
import { exploreTexts } from './explore';
import { formsTexts } from './forms';
import { homeTexts } from './home';
import { managerTexts } from './manager';
import { publicTexts } from './public';
import { shellTexts } from './shell';
import { uiTexts } from './ui';
import { updatesTexts } from './updates';

/** Every area's English texts, in one table; each area keeps its own file. */
export const catalogSources: readonly Record<string, string>[] = [
  coreTexts,
  uiTexts,
  formsTexts,
  shellTexts,
  updatesTexts,
  homeTexts,
  publicTexts,
  exploreTexts,
  contentTexts,
  editorTexts,
  competitionTexts,
  accountTexts,
  adminTexts,
  managerTexts,
];
