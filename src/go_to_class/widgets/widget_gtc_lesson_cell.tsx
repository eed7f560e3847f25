// One lesson card: title behind its subject tags (split at the end of the first line),
// subtitle, teachers, and a bottom bar by kind (companion study, on the air, ready).
import { type CSSProperties, useState } from 'react';
import { GtcAssets } from '../assets/gtc_asset_table';
import type { QMXGTCCourseInfo } from '../models/data_model/qmx_gtc_course_info';
import { QMXGTCLessonCellType } from '../models/gtc_enums';
import type { CilabellistItem } from '../models/yapi/course_info_records';
import { positionAtX, textWidth } from './gtc_text_measure';
import { GtcColors, GtcImage, GtcPressable } from './gtc_widget_support';
import { gtcAsset } from '../assets/gtc_asset_table';

/** What the card reads of a teacher, main or assistant alike. */
export interface GtcTeacher {
  readonly teacherAvatar: string | undefined;
  readonly teacherName: string | undefined;
}

export interface WidgetGTCLessonCellProps {
  readonly mainTitle: string;
  readonly subTitle: string;
  readonly mainTeacherList: readonly GtcTeacher[];
  readonly assistTeacherList: readonly GtcTeacher[];
  readonly tagList: readonly CilabellistItem[];
  readonly cellType: QMXGTCLessonCellType;
  readonly isBanXue: boolean;
  readonly banxueTitle: string;
  readonly banxueButtonText: string;
  readonly onTheAirText: string;
  readonly onPressCell: () => void;
  readonly onGoToClass: () => void;
  /** The card's width W. */
  readonly width: number;
  readonly isTablet: boolean;
  /** On tablet the card fills its grid cell of this height. */
  readonly height?: number;
}

/** The card's fields from one record. */
export function lessonCellFieldsOf(card: QMXGTCCourseInfo) {
  return {
    mainTitle: card.mainTitle,
    subTitle: card.subTitle,
    mainTeacherList: card.mainTeacherList,
    assistTeacherList: card.assistTeacherList,
    tagList: card.tagList,
    cellType: card.cellType,
    isBanXue: card.isBanXue === 1n,
    banxueTitle: card.banxueTitle,
    banxueButtonText: card.banxueButtonText,
    onTheAirText: card.cellType === QMXGTCLessonCellType.OnTheAir ? (card.statusTexts[0] ?? '') : '',
  };
}

const TAG_IMAGES: Readonly<Record<string, string>> = {
  '0': GtcAssets.tagShort,
  '1': GtcAssets.tagLong,
  '2': GtcAssets.tagAi,
};

/** The width the title leaves for the tags: more than the chips take, as the design has it. */
export function reservedTagWidth(tags: readonly CilabellistItem[], isTablet: boolean): number {
  if (tags.length === 0) return 0;
  const extra = isTablet ? 60 : 44;
  return tags.reduce((sum, t) => sum + textWidth(t.text ?? '', 10, true) + extra + 1, 0) - 1;
}

/** The title on one line when it fits beside the tags, else split at the end of the first line. */
export function splitTitle(title: string, width: number, tagWidth: number): [string] | [string, string] {
  if (textWidth(title, 16, true) <= width - tagWidth) return [title];
  const k = Math.min(positionAtX(title, width, 16, true), title.length);
  return [title.slice(0, k).trimEnd(), title.slice(k).trimStart()];
}

export function SubjectTag({ text, imagePath }: { text: string; imagePath: string | undefined }) {
  // The chip keeps what it was made with; another text comes with another key.
  const [current] = useState(() => ({ text, imagePath }));
  const width = textWidth(current.text, 10, true) + 12;
  return (
    <div
      style={{
        width,
        boxSizing: 'border-box',
        padding: 3,
        flex: 'none',
        backgroundImage: current.imagePath ? `url("${gtcAsset(current.imagePath)}")` : undefined,
        backgroundSize: '100% 100%',
        color: '#fff',
        fontSize: 10,
        fontWeight: 'bold',
        lineHeight: '12px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: 1 }} />
      <span className="gtc-line" style={{ maxWidth: '100%' }}>
        {current.text}
      </span>
    </div>
  );
}

function TagRow({ tags }: { tags: readonly CilabellistItem[] }) {
  return (
    <div style={{ display: 'flex', gap: 2, flex: 'none', alignItems: 'center' }}>
      {tags.map((t, i) => (
        <SubjectTag
          key={t.text ?? `#${i}`}
          text={t.text ?? ''}
          imagePath={t.type === undefined ? undefined : TAG_IMAGES[t.type.toString()]}
        />
      ))}
    </div>
  );
}

const titleStyle: CSSProperties = {
  fontSize: 16,
  fontWeight: 'bold',
  color: GtcColors.title,
  lineHeight: '22px',
};

function MainTitle({
  title,
  tags,
  width,
  isTablet,
}: {
  title: string;
  tags: readonly CilabellistItem[];
  width: number;
  isTablet: boolean;
}) {
  const lines = splitTitle(title, width, reservedTagWidth(tags, isTablet));
  return (
    <div data-testid="gtc-cell-title">
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <TagRow tags={tags} />
        <div style={{ width: 4, flex: 'none' }} />
        <span className="gtc-line" style={titleStyle}>
          {lines[0]}
        </span>
      </div>
      {lines.length === 2 && (
        <>
          <div style={{ height: 6 }} />
          <div className="gtc-line" style={titleStyle}>
            {lines[1]}
          </div>
        </>
      )}
    </div>
  );
}

/** Whether the two teacher sections go one below the other. */
export function checkWrapLine(
  main: readonly GtcTeacher[],
  assist: readonly GtcTeacher[],
  availableWidth: number,
): boolean {
  const w1 = textWidth('主讲老师', 12);
  const w2 = textWidth('辅导老师', 12);
  return 36 * main.length + 16 + 16 + w1 + (36 * assist.length + 16) + w2 > availableWidth;
}

function Avatar({ url }: { url: string }) {
  // No address cannot load: the default picture at once, not a spinner for ever (an
  // <img> without a source fires neither load nor error).
  const [state, setState] = useState<'loading' | 'done' | 'failed'>(url === '' ? 'failed' : 'loading');
  return (
    <div
      style={{
        width: 30,
        height: 30,
        borderRadius: 15,
        overflow: 'hidden',
        position: 'relative',
        flex: 'none',
        background: '#F4F5F7',
      }}
    >
      {state === 'failed' ? (
        <GtcImage path={GtcAssets.defaultHeader} width={30} height={30} fit="cover" />
      ) : (
        <img
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setState('done')}
          onError={() => setState('failed')}
          style={{ width: 30, height: 30, objectFit: 'cover', display: 'block' }}
        />
      )}
      {state === 'loading' && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div className="gtc-spinner" style={{ width: 14, height: 14 }} />
        </div>
      )}
    </div>
  );
}

function TeacherSection({
  teachers,
  label,
  showName,
}: {
  teachers: readonly GtcTeacher[];
  label: string;
  showName: boolean;
}) {
  if (teachers.length === 0) return null;
  const shown = teachers.slice(0, 3);
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      {shown.map((t, i) => (
        <div key={i} style={{ display: 'flex', flex: 'none' }}>
          <Avatar key={t.teacherAvatar ?? ''} url={t.teacherAvatar ?? ''} />
          {i < teachers.length - 1 && <div style={{ width: 8 }} />}
        </div>
      ))}
      <div style={{ width: 9, flex: 'none' }} />
      {showName ? (
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span className="gtc-line" style={{ fontSize: 12, color: GtcColors.title }}>
            {shown[0].teacherName ?? ''}
          </span>
          <div style={{ height: 2 }} />
          <span className="gtc-line" style={{ fontSize: 11, color: GtcColors.hint }}>
            {label}
          </span>
        </div>
      ) : (
        <span className="gtc-line" style={{ fontSize: 12, color: GtcColors.subTitle }}>
          {label}
        </span>
      )}
    </div>
  );
}

export function QMXGTCTeacherListView({
  mainTeacherList,
  assistTeacherList,
  availableWidth,
}: {
  mainTeacherList: readonly GtcTeacher[];
  assistTeacherList: readonly GtcTeacher[];
  availableWidth: number;
}) {
  const [isWrapLine] = useState(() => checkWrapLine(mainTeacherList, assistTeacherList, availableWidth));
  const main = (
    <TeacherSection teachers={mainTeacherList} label="主讲老师" showName={mainTeacherList.length === 1} />
  );
  const assist = (
    <TeacherSection
      teachers={assistTeacherList}
      label="辅导老师"
      showName={assistTeacherList.length === 1 && mainTeacherList.length <= 1}
    />
  );
  return (
    <div
      data-testid="gtc-teachers"
      data-wrapped={isWrapLine}
      style={{
        display: 'flex',
        flexDirection: isWrapLine ? 'column' : 'row',
        alignItems: 'flex-start',
        minWidth: 0,
      }}
    >
      {main}
      <div style={isWrapLine ? { height: 8 } : { width: 16, flex: 'none' }} />
      {assist}
    </div>
  );
}

function GoToClassButton({ text = '进教室', onPress }: { text?: string; onPress?: () => void }) {
  return (
    <GtcPressable
      tap44
      testId="gtc-go-to-class"
      onPress={onPress}
      style={{
        height: 27,
        borderRadius: 13,
        background: GtcColors.accent,
        padding: '0 12px',
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
        color: '#fff',
        fontSize: 12,
        fontWeight: 'bold',
      }}
    >
      <GtcImage path={GtcAssets.otaAni} width={12} height={12} fit="cover" />
      <div style={{ width: 8 }} />
      <span style={{ whiteSpace: 'nowrap' }}>{text}</span>
    </GtcPressable>
  );
}

function FakeButton() {
  return (
    <GtcPressable
      tap44
      testId="gtc-fake-button"
      style={{
        height: 27,
        borderRadius: 13,
        background: 'transparent',
        padding: '0 12px',
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
        fontSize: 12,
        fontWeight: 'bold',
        color: '#fff',
      }}
    >
      <div style={{ width: 8 }} />
      <span style={{ whiteSpace: 'pre' }}> </span>
    </GtcPressable>
  );
}

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', minWidth: 0 };
const greenLine: CSSProperties = { flex: 1, fontSize: 12, color: GtcColors.accent };

function BottomBar(p: WidgetGTCLessonCellProps) {
  const onAir = p.cellType === QMXGTCLessonCellType.OnTheAir;
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', height: '100%', gap: 0 }}
    >
      {p.isBanXue && (
        <div style={rowStyle} data-testid="gtc-row-banxue">
          <div style={{ width: 8, flex: 'none' }} />
          <GtcImage path={GtcAssets.banxueIcon} width={17} height={17} />
          <div style={{ width: 8, flex: 'none' }} />
          <div style={{ width: 1, height: 13, background: GtcColors.divider, flex: 'none' }} />
          <div style={{ width: 5, flex: 'none' }} />
          <span className="gtc-line" style={greenLine}>
            {p.banxueTitle}
          </span>
          <GoToClassButton text={p.banxueButtonText} onPress={p.onGoToClass} />
        </div>
      )}
      {onAir && (
        <div style={rowStyle} data-testid="gtc-row-on-air">
          <span className="gtc-line" style={greenLine}>
            {p.onTheAirText}
          </span>
          <GoToClassButton onPress={p.onGoToClass} />
        </div>
      )}
      {!p.isBanXue && !onAir && (
        <div style={rowStyle} data-testid="gtc-row-ready">
          <div style={{ width: 8, flex: 'none' }} />
          <span className="gtc-line" style={{ flex: 1, fontSize: 12, color: GtcColors.hint }}>
            可以开始学习啦~
          </span>
          <FakeButton />
        </div>
      )}
    </div>
  );
}

export function WidgetGTCLessonCell(p: WidgetGTCLessonCellProps) {
  const content = (
    <>
      <div style={{ height: 5, flex: 'none' }} />
      <MainTitle title={p.mainTitle} tags={p.tagList} width={p.width} isTablet={p.isTablet} />
      <div style={{ height: 12, flex: 'none' }} />
      <div className="gtc-line" style={{ fontSize: 12, color: GtcColors.subTitle, lineHeight: '17px' }}>
        {p.subTitle}
      </div>
      {p.isTablet ? <div style={{ flex: 1 }} /> : <div style={{ height: 19, flex: 'none' }} />}
      <QMXGTCTeacherListView
        mainTeacherList={p.mainTeacherList}
        assistTeacherList={p.assistTeacherList}
        availableWidth={p.width - 32}
      />
      <div style={{ height: 21, flex: 'none' }} />
      {p.isTablet ? (
        <div style={{ height: 53, flex: 'none', display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: 1, background: GtcColors.divider, flex: 'none' }} />
          <div style={{ height: 52 }}>
            <BottomBar {...p} />
          </div>
        </div>
      ) : (
        <>
          <div style={{ height: 1, background: GtcColors.divider, flex: 'none' }} />
          <div style={{ height: 53, flex: 'none' }}>
            <BottomBar {...p} />
          </div>
        </>
      )}
    </>
  );
  return (
    <GtcPressable
      testId="gtc-lesson-cell"
      onPress={p.onPressCell}
      style={{
        width: p.width,
        height: p.isTablet ? p.height : undefined,
        minHeight: p.isTablet ? undefined : 100,
        boxSizing: 'border-box',
        padding: '16px 16px 0',
        background: GtcColors.background,
        borderRadius: 9,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {content}
    </GtcPressable>
  );
}
