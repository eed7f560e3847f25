/*
 * Draws one course record of a list, either as a full card or as a one-line section title,
 * depending on the record's uiType. The memoized item picks the frame and passes the record down
 * to the card body, which stacks title, subtitle, optional tag, teachers and, for two cell types,
 * a live row. Nothing is fetched or changed here: taps hand the record to the shared presenter,
 * which opens the course detail or the live page. Device and platform are read from the shared
 * configuration while rendering, so a change there shows only at the next render.
 */
import { memo, type CSSProperties, type ReactNode, useState } from 'react';
import {
  type QMXGTCCourseInfo,
  QMXGTCLessonCellType,
  QMXGTCLessonCellUIType,
} from '../../models/data_model/qmx_gtc_course_info';
import type { ClMainTeacherItemInfo } from '../../models/yapi/model_study_task_course_common';
import { studyTaskAsset } from '../../assets/study_task_course_assets';
import { StudyTaskPresenter } from '../../presenter/study_task_presenter';
import { StudyTaskDataConfig } from '../../tools/config/study_task_data_config';
import { StudyTaskCommonTool } from '../../tools/study_task_common_tool';
import { StudyTaskStringTool } from '../../tools/study_task_string_tool';
import { STUDY_TASK_ICON_FONT_FAMILY, useStudyTaskIconFont } from '../../widgets/study_task_widget_support';
import { COLOR, Pressable } from '../common/study_task_styles';

/** Outer margin of a card: left, top, right, bottom. */
export interface CardMargin {
  /**
   * Values are CSS pixels. The field order differs from the CSS shorthand (top, right, bottom,
   * left), so the item below puts them in that order itself.
   */
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Both pairs of vertical margins add up to 14 px (12 + 2 here, 10.5 + 3.5 on the tablet). As
 * module constants they keep the same reference between renders, so the memoized item does not
 * redraw because of its margin.
 */
export const PHONE_CARD_MARGIN: CardMargin = { left: 16, top: 12, right: 16, bottom: 2 };
export const PAD_CARD_MARGIN: CardMargin = { left: 16, top: 10.5, right: 16, bottom: 3.5 };

const ZWSP = '\u200b';
/**
 * Created for the first title and reused for later ones, so that a scrolling list does not build a
 * segmenter per card.
 */
let segmenter: Intl.Segmenter | undefined;

/** The title's grapheme clusters joined by zero-width spaces (a line may break anywhere), with the bracket glyphs. */
export function cardTitleText(mainTitle: string): string {
  // Splitting by grapheme rather than by code unit keeps an emoji or an accented letter whole. A
  // title "abc" becomes three clusters with two zero-width spaces between them, and an empty title
  // stays empty up to the symbol replacement.
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const clusters: string[] = [];
  for (const { segment } of segmenter.segment(mainTitle)) clusters.push(segment);
  // The replacement runs on the joined text, so it sees a zero-width space between any two
  // neighbouring clusters. A rule that looks for two adjacent characters would have to allow for
  // that.
  return StudyTaskStringTool.replaceSymbol(clusters.join(ZWSP));
}

const isTablet = () => StudyTaskDataConfig.sharedInstance().initEntity.device === 1;

/** One record of a course page: a course card or a section title row. Every tap opens the course. */
export const CourseCardListItem = memo(function CourseCardListItem({
  margin,
  courseInfo,
}: {
  readonly margin: CardMargin;
  readonly courseInfo: QMXGTCCourseInfo;
}) {
  // The memo compares props by reference: a record changed in place, with the same object passed
  // again, does not redraw the card. A new record object is needed for that.
  const tablet = isTablet();
  const isTitle = courseInfo.uiType === QMXGTCLessonCellUIType.title;
  // This covers OnTheAir only and sets just the bottom padding (11 instead of 20 px). CardBody
  // decides by its own test whether a live row is drawn, and that test includes BanXue as well.
  const live = courseInfo.cellType === QMXGTCLessonCellType.OnTheAir;
  const frame: CSSProperties = {
    margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
  };
  // A section title row gets top padding and nothing else, so the page background shows through.
  // Layout containment applies to cards alone.
  const box: CSSProperties = isTitle
    ? { paddingTop: tablet ? 14 : 10 }
    : {
        // A card's layout stays its own: a card built while scrolling lays out alone.
        contain: 'layout style',
        background: tablet ? COLOR.cardFill : '#fff',
        borderRadius: tablet ? 12 : 8,
        padding: `16px 16px ${live ? 11 : 20}px 16px`,
      };
  // The margin is on the Pressable and the padding on the inner box, so the coloured area starts
  // inside the margin. The live button is nested in this Pressable, which matters when changing
  // how Pressable handles taps.
  return (
    <Pressable
      dim={false}
      style={frame}
      testId={isTitle ? 'course-title-row' : 'course-card'}
      onTap={() => StudyTaskPresenter.getInstance().jumpToCellDetail(courseInfo)}
    >
      <div style={box} data-cell-type={courseInfo.cellType}>
        {isTitle ? (
          <div style={{ color: COLOR.hint, fontSize: 14, fontWeight: 600, lineHeight: 1 }}>
            {courseInfo.cellType === QMXGTCLessonCellType.Finished ? '已完结' : '进行中'}
          </div>
        ) : (
          <CardBody info={courseInfo} />
        )}
      </div>
    </Pressable>
  );
});

function CardBody({ info }: { info: QMXGTCCourseInfo }) {
  const withLive =
    info.cellType === QMXGTCLessonCellType.OnTheAir || info.cellType === QMXGTCLessonCellType.BanXue;
  // Besides showing the tag row, this flag moves the spacing above the teachers. With a tag, the
  // row's own 18 px bottom margin separates them and their top margin is 0; without one they take
  // 20 px themselves. Margins in a flex column do not collapse, so keeping both would leave 38 px.
  const hasTag = info.courseTagText !== '';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <MainTitle info={info} />
      <div
        className="st-ellipsis"
        data-testid="course-subtitle"
        style={{ marginTop: 8, paddingRight: 16, fontSize: 12, lineHeight: 1, color: COLOR.secondary }}
      >
        {info.subTitle}
      </div>
      {hasTag && (
        <div
          data-testid="course-tag-row"
          style={{ display: 'flex', alignItems: 'center', marginTop: 12, marginBottom: 18 }}
        >
          <img
            alt=""
            src={studyTaskAsset('assets/images/study_task/ic_course_tag.png')}
            style={{ width: 14, height: 14, marginRight: 4, flex: 'none' }}
          />
          <span
            className="st-ellipsis"
            style={{
              color: COLOR.green,
              fontFamily: STUDY_TASK_ICON_FONT_FAMILY,
              fontSize: 12,
              lineHeight: 1,
              minWidth: 0,
            }}
          >
            {info.courseTagText}
          </span>
        </div>
      )}
      <div
        data-testid="course-teachers"
        style={{ display: 'flex', flexWrap: 'wrap', columnGap: 20, rowGap: 8, marginTop: hasTag ? 0 : 20 }}
      >
        <TeacherGroup main info={info} list={info.mainTeacherList} />
        <TeacherGroup main={false} info={info} list={info.assistTeacherList} />
      </div>
      {withLive && (
        <>
          <div style={{ height: 0.5, background: COLOR.divider, marginTop: 20 }} />
          <LiveRow info={info} />
        </>
      )}
    </div>
  );
}

function MainTitle({ info }: { info: QMXGTCCourseInfo }) {
  // The hook's result is not used; the font is applied by family name in the style below. Chips
  // and title text share one inline flow, so the title starts right after the last chip and its
  // further lines run under the chips.
  useStudyTaskIconFont();
  return (
    <div
      data-testid="course-title"
      style={{
        fontFamily: STUDY_TASK_ICON_FONT_FAMILY,
        fontSize: 16,
        fontWeight: 700,
        lineHeight: 1.5,
        color: COLOR.title,
        wordBreak: 'break-all',
      }}
    >
      {info.tagList.map((tag, i) => (
        <TagChip key={i} text={tag.label.text ?? ''} />
      ))}
      {cardTitleText(info.mainTitle)}
    </div>
  );
}

function TagChip({ text }: { text: string }) {
  // The extra 6 px leave 3 px on each side of the centred text: a label measured at 20 px gives a
  // chip 26 px wide. The box has no padding and the text does not wrap, so the measurement must
  // match the 10 px semibold text drawn here or the label would spill over the edges.
  const width = StudyTaskCommonTool.boundingTextSize(text).width + 6;
  return (
    <span
      data-testid="course-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        verticalAlign: 'middle',
        position: 'relative',
        top: -1,
        boxSizing: 'border-box',
        width,
        height: 16,
        marginRight: 6,
        background: COLOR.secondary,
        borderRadius: '4px 1px 4px 1px',
        color: '#fff',
        fontSize: 10,
        fontWeight: 600,
        lineHeight: 1,
        whiteSpace: 'nowrap',
        letterSpacing: 0,
      }}
    >
      {text}
    </span>
  );
}

/** Whether a teacher group shows names: one main teacher with at most one assistant, or one assistant beside exactly one main teacher. */
export function teacherNamesShown(main: boolean, info: QMXGTCCourseInfo): boolean {
  // The two tests answer alike when both groups exist: one main teacher with one assistant shows
  // names in both, one with two assistants in neither. They differ when a group is missing: a
  // single main teacher alone is named, a single assistant alone is not.
  if (main) return info.mainTeacherList.length === 1 && info.assistTeacherList.length <= 1;
  return info.assistTeacherList.length === 1 && info.mainTeacherList.length === 1;
}

function TeacherGroup({
  main,
  info,
  list,
}: {
  main: boolean;
  info: QMXGTCCourseInfo;
  list: readonly ClMainTeacherItemInfo[];
}): ReactNode {
  // Rendering nothing, rather than an empty box, also keeps the parent's 20 px column gap from
  // appearing beside a missing group.
  if (list.length === 0) return null;
  const groupImage = studyTaskAsset(
    main ? 'assets/images/study_task/img_teacher_man.png' : 'assets/images/study_task/img_teacher_woman.png',
  );
  const label = main ? '主讲老师' : '辅导老师';
  const names = teacherNamesShown(main, info);
  return (
    <div
      data-testid={main ? 'teacher-group-main' : 'teacher-group-assist'}
      style={{ display: 'flex', alignItems: 'center' }}
    >
      {list.map((teacher, i) => {
        // The role label appears once, under the last teacher, so without names the earlier
        // teachers need no text column and theirs is 0 wide. Three unnamed teachers take 36 px
        // each (a 28 px avatar and its 8 px margin) plus one 60 px column, 168 px in all.
        const last = i === list.length - 1;
        return (
          <div key={i} style={{ display: 'flex', alignItems: 'center' }}>
            <Avatar groupImage={groupImage} avatar={teacher.teacherAvatar ?? ''} />
            <div
              style={{
                width: names || last ? 60 : 0,
                overflow: 'hidden',
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
              }}
            >
              {names && (
                <div
                  className="st-ellipsis"
                  data-testid="teacher-name"
                  style={{ fontSize: 12, color: COLOR.title, lineHeight: 1, marginBottom: 4 }}
                >
                  {teacher.teacherName ?? ''}
                </div>
              )}
              {last && (
                <div data-testid="teacher-label" style={{ fontSize: 11, color: COLOR.hint, lineHeight: 1 }}>
                  {label}
                </div>
              )}
            </div>
          </div>
        );
      })}
    </div>
  );
}

function Avatar({ groupImage, avatar }: { groupImage: string; avatar: string }) {
  const [failed, setFailed] = useState(false);
  const box: CSSProperties = { width: 28, height: 28, marginRight: 8, flex: 'none', position: 'relative' };
  // Without an address the group picture is drawn alone. Otherwise it lies under the photo, so it
  // shows while the photo loads and again when a failed photo is removed, in place of the
  // browser's broken-image mark.
  if (avatar === '') return <img alt="" src={groupImage} style={box} />;
  return (
    <div style={{ ...box, borderRadius: 14, overflow: 'hidden' }}>
      <img alt="" src={groupImage} style={{ position: 'absolute', inset: 0, width: 28, height: 28 }} />
      {!failed && (
        <img
          alt=""
          src={avatar}
          loading="lazy"
          onError={() => setFailed(true)}
          style={{ position: 'absolute', inset: 0, width: 28, height: 28, objectFit: 'cover' }}
        />
      )}
    </div>
  );
}

function LiveRow({ info }: { info: QMXGTCCourseInfo }) {
  const banXue = info.cellType === QMXGTCLessonCellType.BanXue;
  // Platform 2 gets a different animation file; every other value falls back to the common one.
  const platform = StudyTaskDataConfig.sharedInstance().initEntity.platform;
  const animation = studyTaskAsset(
    platform === 2
      ? 'assets/images/study_task/img_live_ani_oh.gif'
      : 'assets/images/study_task/img_live_ani.gif',
  );
  // Only the text in the middle gives way when space is short: its zero minimum width lets it
  // shrink and end in an ellipsis, while icon, separator and button keep their size. The button's
  // call is not awaited.
  return (
    <div
      data-testid="course-live-row"
      style={{ display: 'flex', alignItems: 'center', height: 28, marginTop: 11 }}
    >
      {banXue && (
        <>
          <img
            alt=""
            data-testid="course-banxue-icon"
            src={studyTaskAsset('assets/images/study_task/ic_course_item_banxue.png')}
            style={{ width: 17, height: 17, flex: 'none' }}
          />
          <div style={{ width: 1, height: 13, background: '#F0F0F0', margin: '0 5px 0 8px', flex: 'none' }} />
        </>
      )}
      <div className="st-ellipsis" style={{ flex: 1, minWidth: 0, color: COLOR.green, fontSize: 12 }}>
        {info.liveText}
      </div>
      <Pressable
        testId="course-live-button"
        onTap={() => void StudyTaskPresenter.getInstance().jumpToLivePage(info)}
        style={{
          marginLeft: 13,
          flex: 'none',
          boxSizing: 'border-box',
          minWidth: 44,
          height: 28,
          padding: '0 10px',
          borderRadius: 14,
          background: COLOR.green,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img alt="" data-testid="course-live-animation" src={animation} style={{ width: 12, height: 12 }} />
        <span style={{ marginLeft: 2, color: '#fff', fontSize: 12, whiteSpace: 'nowrap' }}>
          {info.liveButtonText}
        </span>
      </Pressable>
    </div>
  );
}
