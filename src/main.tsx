/*
 * Shows the state of the module's registration in the page: a pending text first, then the
 * resulting code or the error.
 */
import { createRoot } from 'react-dom/client';
import { connectToHost } from './platform/host_connection';
import { registerGenerateActions } from './module_core/pelkin_action_center_core';

// Entry of the module's page. Connects to the host, then runs the handshake.
connectToHost();
const root = createRoot(document.getElementById('root')!);
root.render(<p data-testid="module-status">registering…</p>);
// Both outcomes are rendered, so a rejected handshake ends as data-code "failed" and not as an
// unhandled rejection.
void registerGenerateActions().then(
  (code) =>
    root.render(
      <p data-testid="module-status" data-code={code}>
        registration finished: {code}
      </p>,
    ),
  (e: unknown) =>
    root.render(
      <p data-testid="module-status" data-code="failed">
        registration failed: {String(e)}
      </p>,
    ),
);
