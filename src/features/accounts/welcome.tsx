import { useS } from '../../ui/use_s';

import { AccountHeading } from './account_form';

/** The login heading: "Sign in to Lumora", centred, bold, at most two lines. */
export function Welcome() {
  const s = useS();
  return <AccountHeading title={s.TextLoginInApp} />;
}
