/*
 * Sends frame-performance reports to the simulated host through a raw module and reads back what
 * its state kept. A well-formed report is stored without remark; a malformed one is stored as
 * well, but leaves a note saying what is off.
 */
import { describe, expect, it } from 'vitest';
import { CHANNEL_NORMAL } from '../src/platform/agreed_names';
import type { PACBaseInit } from './simulated_host';
import { RawModule } from './testing/raw_module';

const NAME = 'pelkin_gpw_insert_snap_report';
/**
 * Ten figures in the order the host expects. The cases below vary this text, and their count of 10
 * refers to it.
 */
const GOOD =
  '{"fps":58.06451612903226,"frame_build_time_ms":4.25,"raster_time_ms":0,"total_frame_time_ms":4.25,' +
  '"vsync_overhead_ms":0.5,"layer_cache_count":0,"layer_cache_bytes":0,"picture_cache_count":0,' +
  '"picture_cache_bytes":0,"frame_number":1234}';

describe('frame-performance snapshots in the simulated host', () => {
  it('records a snapshot with its figures in their order and answers with an empty message', async () => {
    const module = new RawModule();
    const reply = await module.send(CHANNEL_NORMAL, { name: NAME, message: GOOD });
    expect(reply).toMatchObject({ kind: 'record', record: { name: NAME, message: '' } });
    const [snapshot] = module.host.state.frameSnapshots;
    // The text is kept exactly as sent, next to the parsed values.
    expect(snapshot.text).toBe(GOOD);
    expect([...snapshot.values.keys()][0]).toBe('fps');
    expect(snapshot.values.get('fps')).toBeCloseTo(58.0645, 4);
    // Integers in the JSON are read as bigint, hence 1234n, while the fraction above is a number.
    expect(snapshot.values.get('frame_number')).toBe(1234n);
    expect(module.host.state.notes).toEqual([]);
  });

  // The last column is how many figures were kept. A figure of the wrong type still counts, so
  // that case has 10; an array has no named figures and gives 0.
  it.each<[string, PACBaseInit, string, number]>([
    [
      'a record with more than name and message',
      { name: NAME, message: GOOD, bizType: 'common' },
      'only a name and a message',
      10,
    ],
    ['keys out of order', { name: NAME, message: '{"frame_number":1,"fps":60}' }, 'in this order', 2],
    [
      'a figure that is no number',
      { name: NAME, message: GOOD.replace('"fps":58.06451612903226', '"fps":"60"') },
      '"fps" should be a number',
      10,
    ],
    ['a message that is no JSON object', { name: NAME, message: '[60]' }, 'should be a JSON object', 0],
  ])('notes %s and still records it', async (_case, record, note, figures) => {
    const module = new RawModule();
    await module.send(CHANNEL_NORMAL, record);
    expect(module.host.state.frameSnapshots).toHaveLength(1);
    expect(module.host.state.frameSnapshots[0].values.size).toBe(figures);
    expect(module.host.state.notes.map((n) => n.text).join('\n')).toContain(note);
  });
});
