import { useEffect, useState } from 'react';
import { loginAsset } from '../assets/login_assets';
import { LoginInfoAction } from '../tools/login_info_action';

/** The new-user image and a grey subtitle; the image follows the host's new-interface flag. */
export function LoginHeaderView({ subtitle }: { readonly subtitle: string }) {
  const [useNewUi, setUseNewUi] = useState(false);
  useEffect(() => {
    let live = true;
    LoginInfoAction.getLoginPageState().then(
      (state) => {
        if (live) setUseNewUi(state.useNewUi);
      },
      // Logged by the action; the default image stays.
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <div data-testid="login-header-view">
      <img
        src={loginAsset(
          useNewUi
            ? 'assets/images/live_login_new_user_registe.png'
            : 'assets/images/live_login_newusergift.png',
        )}
        data-new-ui={useNewUi}
        width={272}
        height={35.5}
        alt=""
        style={{ display: 'block', width: 272, height: 35.5, margin: '6px 0 5px' }}
      />
      <div style={{ fontSize: 14, color: '#9DA0A3', paddingLeft: 3 }}>{subtitle}</div>
    </div>
  );
}
