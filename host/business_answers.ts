import { type JsonValue, isJsonObject, jsonDecode, jsonEncode } from '../src/platform/json';
import type {
  AnswerTables,
  Answerer,
  BusinessAnswer,
  BusinessAnswerTable,
  OwnServerReply,
} from './answer_context';
import type { BusinessCall, HostState } from './host_state';

export type { BusinessAnswer } from './answer_context';

/** Answers every area uses. Each area registers a table of its own names beside this one. */
export const commonBusinessAnswers: BusinessAnswerTable = {
  // Statistics from the login and settings areas: {"params": map or "", "label", "event"}.
  stat: {
    answer: (params, { state }, request) => {
      if (!isJsonObject(params)) {
        request.note('stat parameters are not a JSON object');
        return {};
      }
      const inner = params.get('params');
      state.add(state.statEvents, {
        via: 'stat',
        label: request.text('label'),
        event: request.text('event'),
        parms: typeof inner === 'string' ? inner : inner === undefined ? '' : jsonEncode(inner),
      });
      return {};
    },
  },
};

/** The tables areas register with the host, looked up in the order they were registered. */
export class HostAnswerTables implements AnswerTables {
  private readonly tables: BusinessAnswerTable[] = [commonBusinessAnswers];
  private readonly ownReplies: OwnServerReply[] = [];

  registerBusinessAnswers(table: BusinessAnswerTable): this {
    this.tables.push(table);
    return this;
  }

  registerOwnServerReplies(reply: OwnServerReply): this {
    this.ownReplies.push(reply);
    return this;
  }

  business(name: string): BusinessAnswer | undefined {
    for (const table of this.tables) if (Object.hasOwn(table, name)) return table[name];
    return undefined;
  }

  ownServerReply(path: string, state: HostState): string | undefined {
    for (const reply of this.ownReplies) {
      const text = reply(path, state);
      if (text !== undefined) return text;
    }
    return undefined;
  }
}

/** Answers a business call by name; a name outside the tables gets {} and is recorded as unknown. */
export function businessAnswerFor(
  name: string,
  tables: AnswerTables,
): { answer: Answerer; replyKey?: string } {
  const entry = tables.business(name);
  const answer: Answerer = (request, ctx) => {
    const { record } = request;
    let params: JsonValue | undefined;
    try {
      params = jsonDecode(record.message);
    } catch {
      request.note('business parameters are not JSON');
    }
    ctx.state.add<BusinessCall>(ctx.state.businessCalls, {
      name: record.name,
      bizType: record.bizType,
      params,
      known: entry !== undefined,
    });
    if (!entry) return '{}';
    const reply = entry.answer(params, ctx, request);
    return typeof reply === 'string' ? reply : jsonEncode(reply);
  };
  return entry?.replyKey ? { answer, replyKey: entry.replyKey } : { answer };
}
