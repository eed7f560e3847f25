import type { HostNotifications } from '../../notifications';

/** The one-shot host notifications: the user's information changed, and the login page's keyboard request. */
export function NotificationButtons({ notify }: { notify: HostNotifications }) {
  return (
    <fieldset className="control-group" data-testid="notification-buttons">
      <legend>Notify</legend>
      <button type="button" onClick={() => void notify.userInfoStatus(true)}>
        user info changed
      </button>
      <button type="button" onClick={() => void notify.loginAutoShowKeyboard(true)}>
        keyboard request
      </button>
    </fieldset>
  );
}
