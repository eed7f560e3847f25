/*
 * Shows the about page and keeps it in step with data fetched in the background. Creation builds a
 * notifier, hands it a callback and starts the fetch without waiting, so the page first draws with
 * blanks. When agreements arrive, the callback copies them and the record into the state and
 * triggers a redraw. Each agreement is drawn behind its own error boundary, and a tap travels back
 * up to the state, which logs it and opens the web view.
 */
import type { CSSProperties } from 'react';
import { BaseState } from '../../../module_core/base_foundation/base_widgets/base_state';
import { PelkinBaseStatefulWidget } from '../../../module_core/base_foundation/base_widgets/pelkin_base_stateful_widget';
import { getGlobalIsTablet } from '../../../module_core/base_foundation/config/pelkin_global_config';
import { PelkinRouterUtility } from '../../../module_core/base_foundation/utility/pelkin_router_utility';
import { AssetImage } from '../../../module_core/base_foundation/widgets/asset_image';
import { PageErrorBoundary } from '../../../module_core/base_foundation/widgets/page_error_boundary';
import { MODULE_PAGE_SCHEME } from '../../../platform/agreed_names';
import { PelkinBridge } from '../../../platform/navigation';
import { SetLogTool, SetVrellLogActionType } from '../tools/set_log_tool';
import { SetTitleBar } from '../view/set_title_bar';
import { ABOUT_LOGO, ACCESSORY_ARROW, LOGIN_RESOURCE_PACKAGE } from '../view/settings_assets';
import { AboutDataNotifier, type AboutEntity } from './about_data_notifier';

const log = (text: string) => SetLogTool.vrell_log(text, SetVrellLogActionType.ui);

/** An agreement entry that cannot be drawn (a null element of the list). */
export class AboutEntryError extends Error {
  override name = 'AboutEntryError';
}

/**
 * Both data fields stay undefined until the notifier calls back; `build` then falls back to an
 * empty name, a bare version label and no links.
 */
class about_pagePageState extends BaseState {
  agreements: Array<AboutEntity | null> | undefined;
  record: AboutEntity | null | undefined;
  private notifier: AboutDataNotifier | undefined;

  getPageName(): string {
    return `${MODULE_PAGE_SCHEME}about`;
  }

  override initState(): void {
    super.initState();
    log('关于 页面创建');
    // The callback is attached before the fetch starts, so the notification cannot be missed.
    this.notifier = AboutDataNotifier._build((agreements, record) => {
      this.setState(() => {
        this.agreements = agreements;
        this.record = record;
      });
      // Written only when data was delivered, which makes a missing line the sign of an empty or
      // unreadable reply.
      log('关于 获得数据,刷新页面');
    });
    // Unreadable data is already handled inside `fetchData`; this catch covers what escapes it,
    // such as a failed request, which would otherwise become an unhandled rejection.
    this.notifier
      .fetchData()
      .catch((e: unknown) => console.warn('[settings] about data not loaded', String(e)));
  }

  override dispose(): void {
    // This state created the notifier, so it also releases it, before the base class tears down.
    this.notifier?.dispose();
    super.dispose();
  }

  /**
   * Also called with "" for an agreement without an address: the attempt is still logged, and the
   * page test expects no web view to open for it.
   */
  _didSelected(url: string): void {
    log(`关于 跳转到${url}`);
    PelkinRouterUtility.openURLInWebview(url);
  }

  /**
   * One boundary per entry keeps a bad element from taking the page down: [null, A] gives one
   * error view followed by a working link for A. Index keys suffice because the list is replaced
   * as a whole and never reordered here.
   */
  agreementWidget() {
    return (this.agreements ?? []).map((entity, i) => (
      <PageErrorBoundary key={i}>
        <AgreementEntry entity={entity} onSelect={(url) => this._didSelected(url)} />
      </PageErrorBoundary>
    ));
  }

  build() {
    // Tablets get tighter spacing: 29 instead of 58 above the logo, and 58 instead of 96 above the
    // divider.
    const tablet = getGlobalIsTablet();
    return (
      <div style={pageStyle} data-testid="about-page">
        <SetTitleBar title="关于" onBack={() => void PelkinBridge.shared.pop().catch(() => {})} />
        <div style={bodyStyle}>
          <div
            style={{ width: 60, height: 60, marginTop: tablet ? 29 : 58, flex: 'none' }}
            data-testid="about-logo"
          >
            <AssetImage path={ABOUT_LOGO} assetPackage={LOGIN_RESOURCE_PACKAGE} width={60} height={60} />
          </div>
          <div style={appNameStyle} data-testid="about-app-name">
            {this.record?.appName ?? ''}
          </div>
          <div style={versionStyle} data-testid="about-version">
            版本{this.record?.versionName ?? ''}
          </div>
          <div style={{ ...dividerStyle, marginTop: tablet ? 58 : 96 }} data-testid="about-divider" />
          <div style={{ alignSelf: 'stretch' }} data-testid="about-agreements">
            {this.agreementWidget()}
          </div>
          <div style={{ flex: 1 }} />
          <div style={{ height: 'env(safe-area-inset-bottom, 0px)', flex: 'none' }} />
        </div>
      </div>
    );
  }
}

function AgreementEntry({
  entity,
  onSelect,
}: {
  entity: AboutEntity | null;
  onSelect: (url: string) => void;
}) {
  // The throw has to happen while this component renders, below its boundary. Raised inside
  // `agreementWidget`, it would escape the per-entry boundaries and hit the whole page.
  if (!entity) throw new AboutEntryError('an agreement entry without data cannot be drawn');
  return (
    <button
      type="button"
      className="pelkin-set-tap"
      style={entryStyle}
      data-testid="about-agreement"
      onClick={() => onSelect(entity.url ?? '')}
    >
      <span style={entryStrip}>
        <span style={{ flex: 1, fontSize: 16, color: '#333333' }}>{entity.title ?? ''}</span>
        <AssetImage path={ACCESSORY_ARROW} width={15} height={15} />
      </span>
      <span style={{ ...dividerStyle, display: 'block' }} />
    </button>
  );
}

const pageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#FFFFFF',
};
/**
 * `minHeight: 0` lets this flex child shrink below its content height; without it the column would
 * grow instead of scrolling.
 */
const bodyStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  background: '#FFFFFF',
};
const appNameStyle: CSSProperties = {
  marginTop: 22,
  fontSize: 20,
  fontWeight: 700,
  color: '#333333',
  minHeight: 1,
};
const versionStyle: CSSProperties = { marginTop: 12, fontSize: 12, fontWeight: 400, color: '#665757' };
/**
 * Shared by the page divider and the agreement entries. An entry draws it on a span and adds
 * `display: 'block'`, since an inline span would ignore the height.
 */
const dividerStyle: CSSProperties = {
  alignSelf: 'stretch',
  height: 0.5,
  marginLeft: 20,
  marginRight: 20,
  background: 'rgba(0, 0, 0, 0.08)',
  flex: 'none',
};
/**
 * The height is the strip's 51.5 plus the divider's 0.5.
 */
const entryStyle: CSSProperties = { display: 'block', width: '100%', height: 52 };
const entryStrip: CSSProperties = { height: 51.5, margin: '0 20px', display: 'flex', alignItems: 'center' };

/** The about page: the app's logo, name and version and its agreement links. */
export const AboutPage = PelkinBaseStatefulWidget<object>(() => new about_pagePageState(), 'AboutPage');
