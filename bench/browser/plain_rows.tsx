import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

// The baseline of the list-page benchmarks: the same cards as plain React rows. Told to
// open, it reads the tabs and then the first tab's courses from the same server paths
// as the page, and draws the rows on screen (fixed heights, no more than the view and a
// row either side, as a virtual list does); a tab tap reads that tab's courses again, as
// the page does, showing meanwhile the rows the tab had (&keep=1) or none, as the page
// does. The paths come in the address: ?board=…&list=….
const params = new URLSearchParams(location.search);
const BOARD = `/backend${params.get('board') ?? ''}`;
const LIST = `/backend${params.get('list') ?? ''}`;
const KEEP = params.get('keep') === '1';
const ROW_HEIGHT = 160;
const VIEW_HEIGHT = 800;

interface Row {
  readonly key: string;
  readonly title: string;
  readonly subTitle: string;
  readonly lesson: string;
  readonly teachers: string;
  readonly labels: string;
}

type Json = { [key: string]: Json } | Json[] | string | number | boolean | null;
const at = (v: Json | undefined, key: string): Json | undefined =>
  v && typeof v === 'object' && !Array.isArray(v) ? v[key] : undefined;
const text = (v: Json | undefined) => (typeof v === 'string' ? v : '');
const list = (v: Json | undefined) => (Array.isArray(v) ? v : []);

async function post(url: string, body: string): Promise<Json> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  return JSON.parse(await res.text()) as Json;
}

async function courses(tab: number): Promise<Row[]> {
  const reply = await post(LIST, `tab=${tab}`);
  return list(at(at(reply, 'data'), 'clCourseList')).map((c, i) => {
    const card = at(c, 'clCardInfo');
    const teachers = at(card, 'clTeacherInfo');
    return {
      key: `${String(at(at(c, 'clCourseInfo'), 'courseId'))}-${i}`,
      title: text(at(card, 'title')),
      subTitle: text(at(card, 'subTitle')),
      lesson: text(at(at(c, 'clLessonInfo'), 'lessonName')),
      teachers: [...list(at(teachers, 'clMainTeacherList')), ...list(at(teachers, 'clAssistTeacherList'))]
        .map((t) => text(at(t, 'teacherName')))
        .join(' '),
      labels: list(at(card, 'clLabelList'))
        .map((l) => text(at(l, 'text')))
        .join(' '),
    };
  });
}

function PlainRows() {
  const [open, setOpen] = useState(false);
  const [tab, setTab] = useState(0);
  const [rowsOfTab, setRowsOfTab] = useState<ReadonlyMap<number, Row[]>>(new Map());
  const rows = rowsOfTab.get(tab) ?? [];
  const [top, setTop] = useState(0);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if ((e.data as { benchOpen?: boolean } | null)?.benchOpen) setOpen(true);
    };
    addEventListener('message', onMessage);
    return () => removeEventListener('message', onMessage);
  }, []);

  useEffect(() => {
    if (!open) return;
    let live = true;
    void (async () => {
      if (rowsOfTab.size === 0) await post(BOARD, '');
      const next = await courses(tab);
      if (live) setRowsOfTab((old) => new Map(KEEP ? [...old, [tab, next]] : [[tab, next]]));
    })();
    return () => {
      live = false;
    };
    // Each tab's courses are read when it is opened, as the page does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, tab]);

  const first = Math.max(0, Math.floor(top / ROW_HEIGHT) - 1);
  const last = Math.min(rows.length, Math.ceil((top + VIEW_HEIGHT) / ROW_HEIGHT) + 1);
  return (
    <div data-bench-ready="" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', gap: 24, padding: 12 }}>
        {[0, 1].map((t) => (
          <span
            key={t}
            data-bench-tab=""
            onClick={() => {
              if (t === tab) return;
              setTab(t);
              if (!KEEP) setRowsOfTab(new Map());
              if (scroller) scroller.scrollTop = 0;
            }}
          >
            tab {t}
          </span>
        ))}
      </div>
      <div
        ref={setScroller}
        data-bench-scroller=""
        style={{ flex: 1, overflowY: 'auto' }}
        onScroll={(e) => setTop(e.currentTarget.scrollTop)}
      >
        <div data-bench-page={tab} style={{ position: 'relative', height: rows.length * ROW_HEIGHT }}>
          {rows.slice(first, last).map((r, i) => (
            <div
              key={r.key}
              data-bench-row=""
              style={{
                position: 'absolute',
                top: (first + i) * ROW_HEIGHT,
                left: 17,
                right: 17,
                height: ROW_HEIGHT - 14,
                borderBottom: '1px solid #eee',
              }}
            >
              <div style={{ fontWeight: 'bold' }}>{r.title}</div>
              <div>{r.labels}</div>
              <div>{r.subTitle}</div>
              <div>{r.lesson}</div>
              <div>{r.teachers}</div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<PlainRows />);
