// One lesson card: title behind its subject tags (split at the end of the first line),
// subtitle, teachers, and a bottom bar by kind (companion study, on the air, ready).
import { useState } from 'react';
import { GtcAssets } from '../assets/gtc_asset_table';
import type { QMXGTCCourseInfo } from '../models/data_model/qmx_gtc_course_info';
import { QMXGTCLessonCellType } from '../models/gtc_enums';
import type { CilabellistItem } from '../models/yapi/course_info_records';
import { positionAtX, textWidth } from './gtc_text_measure';
import { GtcColors, GtcImage, GtcPressable } from './gtc_widget_support';
import { gtcAsset } from '../assets/gtc_asset_table';

/** What the card reads of a teacher, main or assistant alike. */
export interface GtcTeacher {
  /**
   * Undefined and an empty string mean the same to the card: the default picture is shown without
   * trying to load anything.
   */
  readonly teacherAvatar: string | undefined;
  readonly teacherName: string | undefined;
}

/**
 * All of the card's data comes in as plain fields, with no view model behind it. onPressCell
 * belongs to the card as a whole and onGoToClass to the buttons in its bottom bar; a press on such
 * a button does not count as a press on the card.
 */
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
  // isBanXue is true only for the bigint 1n, so a missing value or any other number gives false.
  // The on-air text is the first status text, or empty when there is none or the course is of
  // another kind. The lists are passed on as they are, not copied.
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

/**
 * Keyed by the decimal text of the type, because the type is a bigint: TagRow turns 2n into '2'
 * before looking it up.
 */
const TAG_IMAGES: Readonly<Record<string, string>> = {
  '0': GtcAssets.tagShort,
  '1': GtcAssets.tagLong,
  '2': GtcAssets.tagAi,
};

/** The width the title leaves for the tags: more than the chips take, as the design has it. */
export function reservedTagWidth(tags: readonly CilabellistItem[], isTablet: boolean): number {
  // Without this the sum would end at -1 for a title with no tags, and the title would get one
  // pixel more than the card has.
  if (tags.length === 0) return 0;
  const extra = isTablet ? 60 : 44;
  // A tag whose text is 20 wide reserves 20 + 44 + 1 = 65 on phone, and two of them 129, while the
  // chip itself is drawn 32 wide. The measuring must use the same size and weight as SubjectTag,
  // 10 px bold.
  return tags.reduce((sum, t) => sum + textWidth(t.text ?? '', 10, true) + extra + 1, 0) - 1;
}

/** The title on one line when it fits beside the tags, else split at the end of the first line. */
export function splitTitle(title: string, width: number, tagWidth: number): [string] | [string, string] {
  // The two numbers come first and contain no bar, so a bar inside the title cannot make two
  // different inputs share a key. The map is declared further down, so nothing may call this while
  // the module is still loading.
  const key = `${width}|${tagWidth}|${title}`;
  const known = splits.get(key);
  // The stored array itself is returned, and every card with the same title and widths shares it,
  // so callers must not change it.
  if (known) return known;
  let lines: [string] | [string, string];
  if (textWidth(title, 16, true) <= width - tagWidth) lines = [title];
  else {
    // In a width of 40.8 without tags, the title '数学 思维' measures 72.8 by the no-canvas estimate
    // and does not fit. The nearest boundary is 3, after the space, and trimming both parts gives
    // '数学' and '思维'. A width below half the first character gives 0, leaving the first part empty.
    const k = Math.min(positionAtX(title, width, 16, true), title.length);
    lines = [title.slice(0, k).trimEnd(), title.slice(k).trimStart()];
  }
  // Emptied as a whole once it has grown past 2000 entries. Nothing is lost but time, since a
  // split can be worked out again from its inputs.
  if (splits.size > 2000) splits.clear();
  splits.set(key, lines);
  return lines;
}

/** Titles already split: switching back to a tab builds its cards again. */
const splits = new Map<string, [string] | [string, string]>();

export function SubjectTag({ text, imagePath }: { text: string; imagePath: string | undefined }) {
  // The chip keeps what it was made with; another text comes with another key.
  const [current] = useState(() => ({ text, imagePath }));
  const width = textWidth(current.text, 10, true) + 12;
  // 3 around, and the design's 1 point of space above the text.
  return (
    <div
      className="gtc-tag"
      style={{
        width,
        backgroundImage: current.imagePath ? `url("${gtcAsset(current.imagePath)}")` : undefined,
      }}
    >
      <span className="gtc-line">{current.text}</span>
    </div>
  );
}

function TagRow({ tags }: { tags: readonly CilabellistItem[] }) {
  // 4 points after the row, before the title.
  return (
    <div className="gtc-card-tags">
      {tags.map((t, i) => (
        <SubjectTag
          key={t.text ?? `#${i}`}
          text={t.text ?? ''}
          // A type we have no look for (or none) takes the type-0 look rather than a blank gap.
          imagePath={TAG_IMAGES[t.type?.toString() ?? '0'] ?? TAG_IMAGES['0']}
        />
      ))}
    </div>
  );
}

/**
 * The first part stands in the same row as the tags and the second gets a line of its own below
 * them. That line is left out when the title was not split, so a short title makes a lower block.
 */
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
    <div data-testid="gtc-cell-title" className="gtc-card-title">
      <div className="gtc-card-title-row">
        <TagRow tags={tags} />
        <span className="gtc-line gtc-card-title-text">{lines[0]}</span>
      </div>
      {lines.length === 2 && (
        <div className="gtc-line gtc-card-title-text gtc-card-title-second">{lines[1]}</div>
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
  // Only the two labels are measured; a teacher's name never counts, even where it is shown.
  const w1 = textWidth('主讲老师', 12);
  const w2 = textWidth('辅导老师', 12);
  // Counts every teacher in both lists, not just the three that are drawn. With labels 48 wide,
  // two main and three assistant teachers need 72 + 32 + 48 + 124 + 48 = 324. A width of exactly
  // 324 still keeps them side by side.
  return 36 * main.length + 16 + 16 + w1 + (36 * assist.length + 16) + w2 > availableWidth;
}

/**
 * The first state is taken from url at mount only. TeacherSection puts the address into the key,
 * so another address mounts a new Avatar that starts over instead of keeping an old done or
 * failed.
 */
function Avatar({ url, gapAfter }: { url: string; gapAfter: boolean }) {
  // No address cannot load: the default picture at once, not a spinner for ever (an
  // <img> without a source fires neither load nor error).
  const [state, setState] = useState<'loading' | 'done' | 'failed'>(url === '' ? 'failed' : 'loading');
  // The img is already mounted while loading, with the spinner beside it, because its own load and
  // error events are what end that state. After a failure it is replaced by the default picture
  // and nothing tries the address again.
  return (
    <div
      className={state === 'loading' ? 'gtc-avatar gtc-avatar-loading' : 'gtc-avatar'}
      style={gapAfter ? { marginRight: 8 } : undefined}
    >
      {state === 'failed' ? (
        <GtcImage path={GtcAssets.defaultHeader} width={30} height={30} fit="cover" />
      ) : (
        <img
          className="gtc-avatar-image"
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setState('done')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && (
        <div className="gtc-avatar-spinner">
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
  // Leaving here for an empty list also guarantees that shown[0], read below for the name, exists.
  if (teachers.length === 0) return null;
  // The gap is decided by the full list, not by the three shown. With five teachers the third
  // avatar still gets its 8 points, as 2 < 4; with exactly three it gets none.
  const shown = teachers.slice(0, 3);
  // Each avatar is followed by 8 points unless it is the list's last teacher; then 9 points.
  return (
    <div className="gtc-teacher-section">
      {shown.map((t, i) => (
        <Avatar
          key={`${i}|${t.teacherAvatar ?? ''}`}
          url={t.teacherAvatar ?? ''}
          gapAfter={i < teachers.length - 1}
        />
      ))}
      {showName ? (
        <div className="gtc-teacher-names">
          <span className="gtc-line gtc-teacher-name">{shown[0].teacherName ?? ''}</span>
          <span className="gtc-line gtc-teacher-name-label">{label}</span>
        </div>
      ) : (
        <span className="gtc-line gtc-teacher-label">{label}</span>
      )}
    </div>
  );
}

/**
 * Lays out the main and assistant sections side by side or one below the other, and decides which
 * of them may show a name. A name appears only for a single teacher; with more, the section shows
 * just its label.
 */
export function QMXGTCTeacherListView({
  mainTeacherList,
  assistTeacherList,
  availableWidth,
  className,
}: {
  mainTeacherList: readonly GtcTeacher[];
  assistTeacherList: readonly GtcTeacher[];
  availableWidth: number;
  className?: string;
}) {
  // Decided once, when the list is mounted. Later changes to the teachers or the width do not move
  // the sections, so a caller that needs a new decision has to mount the list again, for example
  // with another key.
  const [isWrapLine] = useState(() => checkWrapLine(mainTeacherList, assistTeacherList, availableWidth));
  const main = (
    <TeacherSection teachers={mainTeacherList} label="主讲老师" showName={mainTeacherList.length === 1} />
  );
  // An assistant is named only beside at most one main teacher. With two main teachers and one
  // assistant both sections show labels alone; with no main teacher a single assistant is still
  // named.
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
      className={className ? `gtc-teachers ${className}` : 'gtc-teachers'}
      style={{ flexDirection: isWrapLine ? 'column' : 'row' }}
    >
      {main}
      <div style={isWrapLine ? { height: 8 } : { width: 16, flex: 'none' }} />
      {assist}
    </div>
  );
}

/**
 * The default text applies only when text is left out, as the on-air row does. An empty companion
 * study text is passed through and leaves the button with just its picture.
 */
function GoToClassButton({ text = '进教室', onPress }: { text?: string; onPress?: () => void }) {
  return (
    <GtcPressable
      tap44
      testId="gtc-go-to-class"
      onPress={onPress}
      className="gtc-pill"
      style={{ background: GtcColors.accent }}
    >
      <GtcImage path={GtcAssets.otaAni} width={12} height={12} fit="cover" />
      <span style={{ whiteSpace: 'nowrap', marginLeft: 8 }}>{text}</span>
    </GtcPressable>
  );
}

/**
 * Has no action, yet GtcPressable still stops its clicks, so a tap in this spot does not open the
 * card. white-space pre keeps the single space from collapsing, so the pill has a line of text to
 * take its height from.
 */
function FakeButton() {
  return (
    <GtcPressable tap44 testId="gtc-fake-button" className="gtc-pill" style={{ background: 'transparent' }}>
      <span style={{ whiteSpace: 'pre', marginLeft: 8 }}> </span>
    </GtcPressable>
  );
}

/**
 * Companion study and on the air are tested separately, so a course that is both gets two rows,
 * each with its own button to the same onGoToClass. The ready row is for everything else, which
 * includes a course in progress that is not companion study.
 */
function BottomBar(p: WidgetGTCLessonCellProps) {
  const onAir = p.cellType === QMXGTCLessonCellType.OnTheAir;
  return (
    <div className="gtc-card-bar">
      {p.isBanXue && (
        <div className="gtc-card-row" data-testid="gtc-row-banxue">
          <GtcImage path={GtcAssets.banxueIcon} width={17} height={17} style={{ margin: '0 8px' }} />
          <div
            style={{ width: 1, height: 13, background: GtcColors.divider, flex: 'none', marginRight: 5 }}
          />
          <span className="gtc-line gtc-card-row-text" style={{ color: GtcColors.accent }}>
            {p.banxueTitle}
          </span>
          <GoToClassButton text={p.banxueButtonText} onPress={p.onGoToClass} />
        </div>
      )}
      {onAir && (
        <div className="gtc-card-row" data-testid="gtc-row-on-air">
          <span className="gtc-line gtc-card-row-text" style={{ color: GtcColors.accent }}>
            {p.onTheAirText}
          </span>
          <GoToClassButton onPress={p.onGoToClass} />
        </div>
      )}
      {!p.isBanXue && !onAir && (
        <div className="gtc-card-row" data-testid="gtc-row-ready">
          <span className="gtc-line gtc-card-row-text" style={{ color: GtcColors.hint, marginLeft: 8 }}>
            可以开始学习啦~
          </span>
          <FakeButton />
        </div>
      )}
    </div>
  );
}

/**
 * The two layouts differ in how height is set: on tablet the card takes the given height, while on
 * phone height is ignored and the content decides. The teachers get 32 less than the card's width,
 * so a 340 px card tests its wrap against 308. The title is split against the full card width, so
 * a change to the card's side padding does not reach splitTitle by itself.
 */
export function WidgetGTCLessonCell(p: WidgetGTCLessonCellProps) {
  return (
    <GtcPressable
      testId="gtc-lesson-cell"
      onPress={p.onPressCell}
      className={p.isTablet ? 'gtc-card' : 'gtc-card gtc-card-phone'}
      style={{ width: p.width, height: p.isTablet ? p.height : undefined }}
    >
      <MainTitle title={p.mainTitle} tags={p.tagList} width={p.width} isTablet={p.isTablet} />
      <div className="gtc-line gtc-card-subtitle">{p.subTitle}</div>
      {p.isTablet && <div className="gtc-card-stretch" />}
      <QMXGTCTeacherListView
        mainTeacherList={p.mainTeacherList}
        assistTeacherList={p.assistTeacherList}
        availableWidth={p.width - 32}
        className={p.isTablet ? undefined : 'gtc-card-teachers-phone'}
      />
      {p.isTablet ? (
        <div className="gtc-card-bottom-tablet" style={{ marginTop: 21 }}>
          <div className="gtc-card-divider" />
          <div style={{ height: 52 }}>
            <BottomBar {...p} />
          </div>
        </div>
      ) : (
        <>
          <div className="gtc-card-divider" style={{ marginTop: 21 }} />
          <div className="gtc-card-bottom" style={{ height: 53 }}>
            <BottomBar {...p} />
          </div>
        </>
      )}
    </GtcPressable>
  );
}
