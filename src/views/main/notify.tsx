/** The line's notification messages, newest as the server orders them, each with the time it was sent. */
import { useState } from 'react';
import { useAppStrings } from '../../intl/app_localizations';
import { useUserViewModel } from '../../provider/provider_utils';
import { useMediaSize } from '../../utils/build_context_utils';
import { AppListTile } from '../widgets/app_card';
import { AppLogo } from '../widgets/app_logo';
import { AppScaffold, CustomAppBar } from '../widgets/app_scaffold';
import { WindowedList } from '../widgets/windowed_list';
import './offers.css';

/** The app bar of the notification and offers pages: the logo, a quarter of the screen wide. */
export function LogoAppBar() {
  const { width } = useMediaSize();
  return (
    <CustomAppBar
      centerTitle
      title={
        <span className="logo-app-bar__title">
          <AppLogo width={width / 4} />
        </span>
      }
    />
  );
}

/** A notification's height before it is drawn: one line of message and its time. */
const NOTIFICATION_HEIGHT_GUESS = 76;

export function Notify() {
  const strings = useAppStrings();
  const userViewModel = useUserViewModel();
  // The list as it was when the page opened; a reload shows on the next opening.
  const [notifications] = useState(() => userViewModel.state.getNotifications);
  return (
    <AppScaffold appBar={<LogoAppBar />}>
      {notifications === undefined ? (
        <div className="notify__empty">{strings.empty}</div>
      ) : (
        <div className="notify__list">
          <WindowedList
            label={strings.notifications}
            count={notifications.length}
            rows="varied"
            estimatedRowHeight={NOTIFICATION_HEIGHT_GUESS}
            renderItem={(index) => {
              const n = notifications[index]!;
              return (
                <AppListTile
                  elevation={0}
                  title={<span className="notify__message">{n.message}</span>}
                  subtitle={<span className="notify__sent">{n.sentDtm}</span>}
                />
              );
            }}
          />
        </div>
      )}
    </AppScaffold>
  );
}
