/*
 * Lists four device permissions with their state, a button that asks the host to handle each one
 * and a link to its explanation. A static table describes the rows, and functions in it read the
 * matching state and address from the current model. The page starts with a default model,
 * replaces it when the host's data arrives and redraws after each permission reply. Both kinds of
 * update are ignored once the page has unmounted.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { PelkinRouterUtility } from '../../../module_core/base_foundation/utility/pelkin_router_utility';
import { AssetImage } from '../../../module_core/base_foundation/widgets/asset_image';
import { PelkinBridge } from '../../../platform/navigation';
import { ACCESSORY_SMALL, NAV_RETURN } from '../view/settings_assets';
import { PrivacyModel, PrivacyType } from './privacy_model';
import '../view/settings.css';

/**
 * Describes one row. The last two members are functions rather than values, so the same static
 * table can be read against whichever model is current.
 */
interface Block {
  readonly type: number;
  readonly suffix: string;
  readonly explanation: string;
  readonly link: string;
  readonly state: (m: PrivacyModel) => number;
  readonly url: (m: PrivacyModel) => string;
}

/**
 * The array order is the order on screen. A further row needs a matching state and address in the
 * model as well.
 */
const BLOCKS: readonly Block[] = [
  {
    type: PrivacyType.location,
    suffix: '访问位置信息',
    explanation: '用于学生填写学校信息时定位所在位置。关于',
    link: '《位置信息》',
    state: (m) => m.locationState,
    url: (m) => m.locationUrl,
  },
  {
    type: PrivacyType.camera,
    suffix: '访问相机',
    explanation: '用于拍照上传作业，课堂师生视频互动。关于',
    link: '《相机权限》',
    state: (m) => m.cameraState,
    url: (m) => m.cameraUrl,
  },
  {
    type: PrivacyType.calendar,
    suffix: '访问日历',
    explanation: '用于购课添加日历提醒。关于',
    link: '《日历权限》',
    state: (m) => m.calenderState,
    url: (m) => m.calenderUrl,
  },
  {
    type: PrivacyType.microphone,
    suffix: '访问麦克风',
    explanation: '用于师生课堂连麦，做跟读题上传录音。关于',
    link: '《麦克风权限》',
    state: (m) => m.micState,
    url: (m) => m.micUrl,
  },
];

/**
 * The privacy-permission page, a plain page: the app's four device
 * permissions, each with a link to the host's permission handling and one to
 * its explanation.
 */
export function PrivacyPage({ title }: { readonly title: string }) {
  // A fresh holder per update redraws even when a reply changed the same model in place.
  const [shown, setShown] = useState(() => ({ model: new PrivacyModel() }));
  // Tells late host replies whether the page is still mounted. A ref fits because changing it must
  // not cause a redraw.
  const live = useRef(true);

  useEffect(() => {
    // Set again on every mount, not just by the initial value: in React's strict mode effects are
    // torn down and run once more, which would otherwise leave the flag false.
    live.current = true;
    // An unreadable reply never reaches this callback, so the default model stays on screen; a
    // failed host call is swallowed by the catch.
    PrivacyModel.fetchData((next) => {
      if (live.current) setShown({ model: next });
    }).catch(() => {});
    return () => {
      live.current = false;
    };
  }, []);

  // Receives the same model object that openPrivacy changed, so passing it to the setter unwrapped
  // would look like no change and React could skip the redraw.
  const updateModel = (next: PrivacyModel) => {
    if (live.current) setShown({ model: next });
  };
  // Sends the state currently shown along with the type, so the host can tell a first request from
  // a tap on a permission already granted. Rows change only after the reply, never in advance.
  const userClick = (type: number, state: number) => {
    shown.model.openPrivacy(type, state, updateModel).catch(() => {});
  };

  const m = shown.model;
  return (
    <div style={pageStyle} data-testid="privacy-page">
      <nav style={navBar}>
        <button
          type="button"
          className="pelkin-set-tap"
          style={backButton}
          aria-label="返回"
          onClick={() => void PelkinBridge.shared.pop().catch(() => {})}
        >
          <AssetImage path={NAV_RETURN} width={24} height={24} />
        </button>
        <span style={navTitle}>{title}</span>
      </nav>
      <div style={body}>
        {BLOCKS.map((block) => {
          // Only 1 counts as granted. Any other number, such as 2, shows the same wording as 0.
          const granted = block.state(m) === 1;
          return (
            <section key={block.type} data-testid="privacy-block" data-type={block.type}>
              <div style={row}>
                <span style={rowTitle} data-testid="privacy-title">
                  {`允许${m.appName}${block.suffix}`}
                </span>
                <button
                  type="button"
                  className="pelkin-set-tap"
                  data-testid="privacy-action"
                  onClick={() => userClick(block.type, block.state(m))}
                >
                  <span style={actionText}>{granted ? '去设置' : '去开启'}</span>
                  <span style={{ width: 6 }} />
                  <AssetImage path={ACCESSORY_SMALL} width={7} height={12} />
                </button>
              </div>
              <div style={band}>
                <p style={paragraph}>
                  {block.explanation}
                  <span
                    role="link"
                    tabIndex={0}
                    style={linkText}
                    data-testid="privacy-link"
                    onClick={() => PelkinRouterUtility.openURLInWebview(block.url(m))}
                    onKeyDown={(e) => {
                      // A span with a link role gets no keyboard activation from the browser, so
                      // Enter has to be handled by hand.
                      if (e.key === 'Enter') PelkinRouterUtility.openURLInWebview(block.url(m));
                    }}
                  >
                    {block.link}
                  </span>
                </p>
              </div>
            </section>
          );
        })}
      </div>
    </div>
  );
}

const pageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#EEEEEE',
};
/**
 * Serves as the reference box for the back button, which is positioned absolutely and takes no
 * room, so the title is centred on the full width of the bar.
 */
const navBar: CSSProperties = {
  position: 'relative',
  flex: 'none',
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(249, 249, 249, 0.94)',
  borderBottom: '0.5px solid rgba(0, 0, 0, 0.3)',
};
/**
 * The icon is 24 px, but the minimum size gives a 44 px touch area as tall as the bar.
 */
const backButton: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  minWidth: 44,
  minHeight: 44,
  padding: 0,
  justifyContent: 'center',
};
const navTitle: CSSProperties = { fontSize: 17, fontWeight: 600, color: '#000000' };
/**
 * The zero minimum height lets the list scroll within the remaining space instead of stretching
 * the page past the navigation bar.
 */
const body: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto', background: '#EEEEEE' };
const row: CSSProperties = {
  height: 50,
  background: '#FFFFFF',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '0 15px',
};
const rowTitle: CSSProperties = { fontSize: 15, color: '#333333' };
const actionText: CSSProperties = { fontSize: 14, color: '#999999' };
/**
 * Padding counts towards the 50 px height, leaving 42 px for text. Two lines of 14 px at a line
 * height of 1.3 need 36.4 px and fit; a third would spill over.
 */
const band: CSSProperties = {
  height: 50,
  boxSizing: 'border-box',
  background: '#EEEEEE',
  paddingLeft: 15,
  paddingTop: 8,
  paddingRight: 15,
};
const paragraph: CSSProperties = { margin: 0, fontSize: 14, lineHeight: 1.3, color: '#999999' };
const linkText: CSSProperties = { color: '#2196F3', cursor: 'pointer' };
