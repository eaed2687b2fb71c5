/*
 * Gives the access table its case for the update check: an Android "apk" query.
 */
import { OPEN, type AccessCase } from '../../core/access-table';

export const accessCases: AccessCase[] = [
  {
    method: 'GET',
    route: '/api/mobile/app-version',
    request: () => ({ url: '/api/mobile/app-version?platform=android&distribution=apk' }),
    expect: OPEN(200),
  },
];
