import type { ReactElement } from 'react';

import { CardPaymentKeeper } from '../ordering/CardPaymentKeeper';
import { BottomTabs } from './BottomTabs';

// What the session gate shows a signed-in user. On the web this module and everything it imports
// come as one chunk (signedInFrame.web.tsx).

// Browser tests may ask for one stack in place of the tab frame. The setting is compared right
// here, around the require, so that a build without it holds no code of the host; required from
// this module, the host and its stacks stay in the signed-in chunk of a test build too.
let testStackElement: () => ReactElement | null = () => null;
if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- test builds alone
  testStackElement = (require('./TestStackHost') as typeof import('./TestStackHost'))
    .testStackElement;
}

export function renderSignedIn(): ReactElement {
  return (
    <>
      {testStackElement() ?? <BottomTabs />}
      <CardPaymentKeeper />
    </>
  );
}
