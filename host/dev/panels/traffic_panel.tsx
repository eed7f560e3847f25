/*
 * Turns the messages between host and module into a list of foldable rows, each decoded into label
 * and text pairs. On a redraw TrafficPanel indexes the host's traffic and HTTP exchanges by id,
 * then hands a row its entry, the request it answers and its server columns. The decoding
 * functions only read the entry, and they share one convention: a reply of undefined is still
 * awaited, while null means it ended without one. The stored state is small: a row's open flag and
 * the counter behind the framed redraw.
 */
import { isFieldSet } from '@bufbuild/protobuf';
import { useState } from 'react';
import type { MethodReply } from '../../../src/platform/codec';
import {
  PACBase_ActionType,
  PACBaseSchema,
  type PACBase,
} from '../../../src/module_core/base/gen/pelkin_action_center_pb';
import { isJsonObject } from '../../../src/platform/json';
import type { HttpExchange } from '../../host_state';
import type { SimulatedHost, TrafficEntry } from '../../simulated_host';
import { Clipped, shortened } from '../clipped';
import { JsonText, jsonContainerOf, jsonLeafText } from '../json_tree';
import { showValue } from '../show_value';
import { useFramedChanges } from '../use_changes';
import { seqOf, timeOf } from './list_format';
import { RecordList } from './record_list';

const F = PACBaseSchema.field;

const NOT_SET = '(not set)';

/**
 * The record's fields in the proto's order, as label and text: the five a
 * reader looks for always (a field the sender left out reads "(not set)"),
 * the reserved ones only when set.
 */
export function recordFields(record: PACBase): [string, string][] {
  // Presence decides here, not the value: reading an unset protobuf field gives its default, which
  // would look like something the sender wrote. The text callback therefore runs only for a set
  // field.
  const set = (f: (typeof F)[keyof typeof F], text: () => string) =>
    isFieldSet(record, f) ? text() : NOT_SET;
  // A type number the enum has no name for is shown as its digits. A message that was set to an
  // empty string reads "(empty)", which keeps it apart from one left out.
  const fields: [string, string][] = [
    ['type', set(F.type, () => PACBase_ActionType[record.type] ?? String(record.type))],
    ['action name', set(F.name, () => record.name)],
    ['business type', set(F.bizType, () => record.bizType)],
    ['message', set(F.message, () => (record.message === '' ? '(empty)' : record.message))],
    ['hit timestamp', set(F.hitTimestamp, () => record.hitTimestamp.toString())],
  ];
  if (isFieldSet(record, F.id)) fields.push(['id', String(record.id)]);
  if (isFieldSet(record, F.actionResult)) fields.push(['action result', String(record.actionResult)]);
  return fields;
}

/**
 * The labels must differ within one reply, because Fields uses them as React keys.
 */
function methodReplyFields(reply: MethodReply | null): [string, string][] {
  if (reply === null) return [['reply', 'none: no handler, or no value']];
  if (reply.kind === 'success') return [['success', showValue(reply.value)]];
  const fields: [string, string][] = [['error', reply.code]];
  // The loose comparison skips both null and undefined, so an error without message or details
  // shows its code alone.
  if (reply.message != null) fields.push(['error message', reply.message]);
  if (reply.details != null) fields.push(['details', showValue(reply.details)]);
  return fields;
}

function requestFields(e: TrafficEntry): [string, string][] {
  if (e.kind === 'method') {
    // An empty method name together with absent arguments stands for bytes that are no method
    // call, so their length is shown. An empty name with arguments still goes on to the normal
    // fields.
    if (e.method === '' && e.args == null)
      return [['call', `not a method call (${e.request?.length ?? 0} bytes)`]];
    return [
      ['method', e.method ?? ''],
      ['arguments', showValue(e.args ?? null)],
    ];
  }
  if (!e.record) return [['record', `not a record (${e.request?.length ?? 0} bytes)`]];
  return recordFields(e.record);
}

/**
 * The order of the checks matters. Waiting comes first for both kinds of entry, and the null check
 * comes before the last line, which reads the length of the reply.
 */
function replyFields(e: TrafficEntry): [string, string][] {
  if (e.reply === undefined) return [['reply', 'waiting']];
  // A method reply that is undefined is turned into null here, so it reads as "none" and not as
  // waiting.
  if (e.kind === 'method') return methodReplyFields(e.replyMethod ?? null);
  if (e.reply === null) return [['reply', 'none']];
  if (e.replyRecord) return recordFields(e.replyRecord);
  return [['reply', `not a record (${e.reply.length} bytes)`]];
}

/** The row's one-line summary of the reply. */
function replyBrief(e: TrafficEntry): string {
  if (e.reply === undefined) return 'waiting';
  // The leading space lets the time be appended to any wording: sent at 1000 and answered at 1012
  // gives "ok 12 ms". The test is against undefined, so a time of 0 would still count.
  const ms = e.repliedAt !== undefined ? ` ${e.repliedAt - e.at} ms` : '';
  if (e.kind === 'method') {
    const r = e.replyMethod;
    if (!r) return `no reply${ms}`;
    return r.kind === 'success' ? `ok${ms}` : `error ${r.code}${ms}`;
  }
  if (e.reply === null) return `no reply${ms}`;
  return `${e.replyRecord ? 'reply' : 'reply, no record'}${ms}`;
}

/**
 * Only a missing method falls through to the record's name; an empty method name stays empty.
 */
function nameOf(e: TrafficEntry): string {
  return e.method ?? e.record?.name ?? '';
}

/**
 * The text RecordList gets for an entry. Absent and empty parts are dropped before joining, so no
 * double spaces arise. The arguments of a method call are not part of it.
 */
function textOf(e: TrafficEntry): string {
  return [e.channel, nameOf(e), e.record?.bizType, e.record?.message, e.replyRecord?.message]
    .filter(Boolean)
    .join(' ');
}

const SERVER_REQUEST = 'pelkin_http_request';

/** What the columns of a server request show: where it went, the reply's HTTP status and its "errNo". */
export interface ServerColumns {
  readonly address: string;
  readonly status: string;
  readonly errNo: string;
}

/**
 * The server columns of a row, or null for other rows. The address is where
 * the host sent the request (the module's "pelkin_request_url" until then);
 * the status is the server's, empty when no server answered (the host's own
 * failure, a scripted reply); "errNo" is read from the reply message.
 */
export function serverColumns(e: TrafficEntry, exchange: HttpExchange | undefined): ServerColumns | null {
  if (e.direction !== 'toHost' || e.record?.name !== SERVER_REQUEST) return null;
  // The message may hold an array or no JSON at all; only a Map has keys to read, so anything else
  // leaves the url undefined.
  const sent = jsonContainerOf(e.record.message);
  const url = sent instanceof Map ? sent.get('pelkin_request_url') : undefined;
  // The most direct source wins: the address fetched, then the one the exchange recorded, then the
  // one in the module's own message. A url that is not a string counts as missing.
  const address = exchange?.fetchUrl ?? exchange?.requestUrl ?? (typeof url === 'string' ? url : '');
  const reply = e.replyRecord ? jsonContainerOf(e.replyRecord.message) : null;
  // Without a decoded reply record this is undefined, and the column stays blank. An "errNo" that
  // is present, even 0 or null, goes through jsonLeafText.
  const errNo = isJsonObject(reply) ? reply.get('errNo') : undefined;
  return {
    address,
    status: exchange?.status !== undefined ? String(exchange.status) : '',
    errNo: errNo === undefined ? '' : jsonLeafText(errNo),
  };
}

/** Message texts holding JSON open as a folding tree. */
const JSON_FIELDS = new Set(['message']);

/**
 * The match on the label is exact: "message" opens as a JSON tree, while "error message" is shown
 * as clipped text.
 */
function Fields({ fields }: { fields: [string, string][] }) {
  return (
    <dl className="fields">
      {fields.map(([label, text]) => (
        <div key={label} data-field={label}>
          <dt>{label}</dt>
          <dd>{JSON_FIELDS.has(label) ? <JsonText text={text} /> : <Clipped text={text} max={600} />}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * The details are built only while the row is open, so a long list of closed rows does not decode
 * every request and reply in full.
 */
function TrafficRow({
  entry: e,
  answers,
  server,
}: {
  entry: TrafficEntry;
  answers: TrafficEntry | undefined;
  server: ServerColumns | null;
}) {
  // The flag belongs to the row component, which is keyed by the entry's number. An open row
  // therefore stays open when other entries join the list.
  const [open, setOpen] = useState(false);
  const toHost = e.direction === 'toHost';
  // A server request shows its address in place of the payload, a method call its arguments, and
  // other entries the record's message, or nothing when no record was decoded.
  const preview = server
    ? server.address
    : e.kind === 'method'
      ? showValue(e.args ?? null)
      : (e.record?.message ?? '');
  return (
    <li data-seq={e.seq} data-direction={e.direction} data-name={nameOf(e)} className="traffic-entry">
      <button
        type="button"
        className="traffic-summary"
        aria-expanded={open}
        title={toHost ? 'module → host' : 'host → module'}
        onClick={() => setOpen(!open)}
      >
        <time>{timeOf(e.at, true)}</time>
        <span className="direction">{toHost ? '→ host' : '← host'}</span>
        <span className="value channel">{e.channel}</span>
        <b className="value">{nameOf(e)}</b>
        <span className="preview" data-column={server ? 'address' : 'preview'} title={server?.address}>
          {shortened(preview, 80)}
        </span>
        <span className="figure" data-column="status">
          {server?.status}
        </span>
        <span className="figure" data-column="errNo">
          {server?.errNo}
        </span>
        <small className="reply-brief">{replyBrief(e)}</small>
      </button>
      {open && (
        <div className="traffic-detail" data-testid="traffic-detail">
          <section data-part="request">
            <h4>
              #{e.seq} {toHost ? 'module → host' : 'host → module'} on{' '}
              <span className="value">{e.channel}</span>
            </h4>
            <Fields fields={requestFields(e)} />
            {answers && (
              <small className="hint">
                answers request #{answers.seq} of {timeOf(answers.at, true)}
              </small>
            )}
          </section>
          <section data-part="reply">
            <h4>
              reply
              {e.repliedAt !== undefined &&
                ` at ${timeOf(e.repliedAt, true)}, after ${e.repliedAt - e.at} ms`}
            </h4>
            <Fields fields={replyFields(e)} />
          </section>
        </div>
      )}
    </li>
  );
}

/**
 * Every message between host and module, newest first. A row opens to the
 * decoded request and its reply; a record the host pushes with a server
 * request's id names the request it answers.
 */
export function TrafficPanel({ host }: { host: SimulatedHost }) {
  // The returned counter is not needed, but the call is: the lists grow in place, so without this
  // subscription new traffic would not redraw the panel.
  useFramedChanges(host);
  // Built from the whole traffic, not from the rows shown, so an answer still names its request
  // when that row is not in the list. If two requests carry the same timestamp, the later entry
  // replaces the earlier one.
  const requests = new Map<bigint, TrafficEntry>();
  for (const e of host.traffic) {
    // Records without a timestamp are left out; they would otherwise all share the default value
    // as their key.
    if (e.direction === 'toHost' && e.record && isFieldSet(e.record, F.hitTimestamp)) {
      requests.set(e.record.hitTimestamp, e);
    }
  }
  // Keyed by request id but looked up with the record's hit timestamp, so the two must carry the
  // same number. Both are bigints, which a Map compares by value.
  const exchanges = new Map<bigint, HttpExchange>();
  for (const x of host.state.httpExchanges) exchanges.set(x.requestId, x);
  // The same presence test as for the requests: a pushed record without a timestamp answers
  // nothing, and neither does a method call, which has no record.
  const answered = (e: TrafficEntry) =>
    e.direction === 'toModule' && e.record && isFieldSet(e.record, F.hitTimestamp)
      ? requests.get(e.record.hitTimestamp)
      : undefined;
  return (
    <section className="panel wide" data-testid="traffic-panel">
      <RecordList heading="Traffic" entries={host.traffic} seqOf={seqOf} textOf={textOf}>
        {(shown) => (
          <>
            <div className="traffic-columns" aria-hidden="true">
              <span>time</span>
              <span>way</span>
              <span>channel</span>
              <span>name</span>
              <span>payload, or a server request's address</span>
              <span>status</span>
              <span>errNo</span>
              <span>reply</span>
            </div>
            <ul className="traffic">
              {shown.map((e) => (
                <TrafficRow
                  key={e.seq}
                  entry={e}
                  answers={answered(e)}
                  server={serverColumns(e, e.record ? exchanges.get(e.record.hitTimestamp) : undefined)}
                />
              ))}
            </ul>
          </>
        )}
      </RecordList>
    </section>
  );
}
