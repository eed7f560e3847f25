import { type JsonValue, isJsonObject, jsonDecode, jsonEncode } from '../src/platform/json';
import type { ActionRequest, AnswerContext, Answerer } from './action_answers';
import type { BusinessCall } from './host_state';
import { carrierLoginBusinessAnswers } from './carrier_login_side';
import { accountBusinessAnswers } from './settings_account';
import { loginBusinessAnswers } from './login_side';
import { settingsBusinessAnswers } from './settings_side';

/**
 * One business action the host answers by name. `answer` gets the decoded
 * parameters (the module sends the JSON text null when it has none) and yields
 * the reply object, or the reply message text as it stands.
 */
export interface BusinessAnswer {
  answer(params: JsonValue | undefined, ctx: AnswerContext, request: ActionRequest): unknown;
  /** Reply key a wrong-typed script changes. */
  readonly replyKey?: string;
}

/** Answers every area uses. Each area adds a table of its own names beside this one. */
export const commonBusinessAnswers: Readonly<Record<string, BusinessAnswer>> = {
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

// Looked up in order; an area's table goes here when its area is built.
const TABLES: ReadonlyArray<Readonly<Record<string, BusinessAnswer>>> = [
  commonBusinessAnswers,
  settingsBusinessAnswers,
  accountBusinessAnswers,
  // The login side answers the page configuration; the carrier side the one-click and group logins.
  loginBusinessAnswers,
  carrierLoginBusinessAnswers,
];

function lookup(name: string): BusinessAnswer | undefined {
  for (const table of TABLES) if (Object.hasOwn(table, name)) return table[name];
  return undefined;
}

/** Answers a business call by name; a name outside the tables gets {} and is recorded as unknown. */
export function businessAnswerFor(name: string): { answer: Answerer; replyKey?: string } {
  const entry = lookup(name);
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
