import { Component, type ErrorInfo, type ReactNode } from 'react';
import { registerSingletonReset } from '../../../platform/singletons';
import { QMXErrorWidget } from './qmx_error_widget';

/** What is known of a component whose build failed. */
export interface ErrorDetails {
  readonly error: unknown;
  readonly stack: string | null;
  /** The component stack React reports; filled in after the first error render. */
  readonly componentStack: string | null;
}

export type ErrorWidgetBuilder = (details: ErrorDetails) => ReactNode;

const emptyBuilder: ErrorWidgetBuilder = () => null;
let errorWidgetBuilder: ErrorWidgetBuilder = emptyBuilder;

/** Makes the builder the view of every component whose build fails from now on. */
export function setErrorWidgetBuilder(builder: ErrorWidgetBuilder): void {
  errorWidgetBuilder = builder;
}

export function getErrorWidgetBuilder(): ErrorWidgetBuilder {
  return errorWidgetBuilder;
}

/** The builder the start-up installs: the error view with the failure's error and stack trace. */
export const qmxErrorWidgetBuilder: ErrorWidgetBuilder = (details) => (
  <QMXErrorWidget error={details.error} stackTrace={details.stack} />
);

registerSingletonReset(() => {
  errorWidgetBuilder = emptyBuilder;
});

function stackOf(error: unknown): string | null {
  return error instanceof Error ? (error.stack ?? null) : null;
}

interface BoundaryState {
  details: ErrorDetails | null;
}

/**
 * Shows the installed error view in place of its children when their build
 * fails; everything outside it goes on. Every page root has one; any subtree
 * that should fail on its own can have its own.
 */
export class PageErrorBoundary extends Component<{ children?: ReactNode }, BoundaryState> {
  override state: BoundaryState = { details: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { details: { error, stack: stackOf(error), componentStack: null } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.setState({ details: { error, stack: stackOf(error), componentStack: info.componentStack ?? null } });
  }

  override render(): ReactNode {
    const { details } = this.state;
    if (!details) return this.props.children;
    try {
      return errorWidgetBuilder(details);
    } catch (e) {
      // A failing error view would take the page above it down too.
      console.error('[PageErrorBoundary] the error view failed', e);
      return null;
    }
  }
}
