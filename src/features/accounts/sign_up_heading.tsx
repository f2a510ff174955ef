import { useS } from '../../ui/use_s';

import { AccountHeading } from './account_form';

/** The sign-up heading: "Register in Lumora!", centred, bold, at most two lines. */
export function Signup() {
  const s = useS();
  return <AccountHeading title={s.TextRegisterInApp} />;
}
