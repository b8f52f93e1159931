import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { getInterfaceLocale } from '../../services/language/translation';

/**
 * Draws its content anew when the interface language changes while the app runs, as Android does
 * with a whole activity: every text of it then comes from the new table, none is left from the old.
 * Screens keep their state in their controllers, so only what a tab change loses is lost.
 */
export const FollowsLanguage = observer(function FollowsLanguage({ children }: { children: ReactNode }) {
  const locale = getInterfaceLocale();
  return <Fragment key={`${locale?.language ?? ''}_${locale?.country ?? ''}`}>{children}</Fragment>;
});
