/*
 * Draws the chooser for a lesson's recordings: a white box with a row per room, and a close button
 * under it. A tap on a row's watch button is logged, then travels through the row's callback to
 * onSelect with that row's room. The view holds no state and does not hide itself, so its owner
 * has to remove it after a choice or a close.
 */
import { StudyTaskAssets } from '../assets/study_task_asset_table';
import type { StudyTaskTasDaySubTaskRoomList } from '../models/yapi/model_study_task_task_day';
import { StudyTaskVrellLogActionType } from '../tools/study_task_enums';
import { StudyTaskLogTool } from '../tools/study_task_log_tool';
import { StudyTaskImage, StudyTaskPressable, argb, ellipsis } from './study_task_widget_support';

/**
 * An empty list is accepted: the box then shows only its heading, and the close button still
 * works.
 */
export interface StudyTaskPlaybackSelectAlertViewProps {
  /** The rooms in the server's order. */
  readonly roomList: readonly StudyTaskTasDaySubTaskRoomList[];
  /**
   * Receives the same room object that stands in roomList, not an index or an id.
   */
  readonly onSelect: (room: StudyTaskTasDaySubTaskRoomList) => void;
  readonly onClose: () => void;
}

/**
 * Chip text and colours for a room whose liveStage is 1n.
 */
const MAIN_STAGE = {
  text: '主讲',
  color: argb(0xffff871f),
  fill: argb(0xfffff7f0),
  border: argb(0xffffc899),
};
/**
 * Used for every other liveStage, a missing one included.
 */
const ASSIST_STAGE = {
  text: '辅导',
  color: argb(0xff2ed1a0),
  fill: argb(0x00e8faf7),
  border: argb(0xff9de7d2),
};

export interface StudyTaskPlaybackSelectAlertItemViewProps {
  readonly room: StudyTaskTasDaySubTaskRoomList;
  /**
   * Runs only from the watch button; the chip and the title do not react to taps.
   */
  readonly onTap: () => void;
}

/** One room: its stage chip and title, and the watch button at the right. */
export function StudyTaskPlaybackSelectAlertItemView({
  room,
  onTap,
}: StudyTaskPlaybackSelectAlertItemViewProps) {
  // The comparison is strict and against a bigint, so a plain number 1 would not match and would
  // get the assist chip.
  const stage = room.liveStage === 1n ? MAIN_STAGE : ASSIST_STAGE;
  return (
    <div
      data-testid="playback-row"
      style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', height: '100%' }}
    >
      <div
        data-role="stage"
        style={{
          padding: '3px 4px',
          borderRadius: 3,
          border: `0.5px solid ${stage.border}`,
          background: stage.fill,
          color: stage.color,
          fontSize: 10,
          lineHeight: 1,
          flex: 'none',
          whiteSpace: 'nowrap',
        }}
      >
        {stage.text}
      </div>
      <div style={{ width: 8, flex: 'none' }} />
      {/* The title gets what chip and button leave, cut with an ellipsis. */}
      <div
        data-role="title"
        style={{
          color: argb(0xff666666),
          fontSize: 14,
          lineHeight: 1,
          flex: '1 1 0',
          minWidth: 0,
          ...ellipsis,
        }}
      >
        {room.title ?? ''}
      </div>
      <StudyTaskPressable
        testId="playback-watch"
        onTap={() => {
          // Logged before the callback, so the line is written even if the callback throws or
          // takes the chooser off the screen.
          StudyTaskLogTool.vrell_log('学习任务回放弹框点击', StudyTaskVrellLogActionType.ui);
          onTap();
        }}
        style={{ padding: '11px 0 11px 20px', flex: 'none' }}
      >
        <div
          style={{
            width: 60,
            height: 28,
            boxSizing: 'border-box',
            border: `1px solid ${argb(0xff2ed1a0)}`,
            borderRadius: 14,
            color: argb(0xff2ed1a0),
            fontSize: 12,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            whiteSpace: 'nowrap',
          }}
        >
          看回放
        </div>
      </StudyTaskPressable>
    </div>
  );
}

/** Which part of a recorded lesson to watch: one row per room, and a close button below. */
export function StudyTaskPlaybackSelectAlertView({
  roomList,
  onSelect,
  onClose,
}: StudyTaskPlaybackSelectAlertViewProps) {
  // Rows are keyed by their index, so rooms with equal data cause no key clash. Rows hold no
  // state, so a changed order simply redraws them. Each row is 50px high with a 12px gap above it;
  // together with the 4px spacer the first row starts 16px below the heading.
  return (
    <div
      data-testid="playback-chooser"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        data-testid="playback-box"
        style={{
          width: 280,
          boxSizing: 'border-box',
          background: '#fff',
          borderRadius: 16,
          padding: '24px 16px',
        }}
      >
        <div style={{ fontSize: 16, color: 'rgba(0, 0, 0, 0.87)', textAlign: 'center' }}>
          选择要观看的回放部分
        </div>
        <div style={{ height: 4 }} />
        {roomList.map((room, i) => (
          <div key={i}>
            <div style={{ height: 12 }} />
            <div
              style={{
                height: 50,
                boxSizing: 'border-box',
                background: argb(0xfff7f9fa),
                borderRadius: 8,
                padding: '0 16px',
              }}
            >
              <StudyTaskPlaybackSelectAlertItemView room={room} onTap={() => onSelect(room)} />
            </div>
          </div>
        ))}
      </div>
      <StudyTaskPressable testId="playback-close" label="关闭" onTap={onClose} style={{ padding: 20 }}>
        <StudyTaskImage path={StudyTaskAssets.imgDialogClosed} width={32} height={32} />
      </StudyTaskPressable>
    </div>
  );
}
