import type { CodecValue } from '../src/platform/codec';

/** How the host answers one method call. */
export type MethodScript =
  | { readonly kind: 'value'; readonly value: CodecValue }
  | {
      readonly kind: 'error';
      readonly code: string;
      readonly message?: string | null;
      readonly details?: CodecValue;
    }
  /** A success reply that carries no value. */
  | { readonly kind: 'noValue' }
  /** No reply at all, as when the host has no handler for the call. */
  | { readonly kind: 'noHandler' };
