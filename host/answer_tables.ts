// The host's answer tables, registered in the order they are looked up. An area of
// the host adds its table here, not by being imported from another area's file.
import { HostAnswerTables } from './business_answers';
import { carrierLoginBusinessAnswers } from './carrier_login_side';
import { loginBusinessAnswers } from './login_side';
import { accountBusinessAnswers, accountServerReply } from './settings_account';
import { settingsBusinessAnswers } from './settings_side';

export function hostAnswerTables(): HostAnswerTables {
  return (
    new HostAnswerTables()
      .registerBusinessAnswers(settingsBusinessAnswers)
      .registerBusinessAnswers(accountBusinessAnswers)
      // The login side answers the page configuration; the carrier side the one-click and group logins.
      .registerBusinessAnswers(loginBusinessAnswers)
      .registerBusinessAnswers(carrierLoginBusinessAnswers)
      // The account's own server paths are answered from the account the host keeps.
      .registerOwnServerReplies(accountServerReply)
  );
}
