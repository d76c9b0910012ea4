/*
 * Catches errors thrown while its children render and shows an error page in their place, noting
 * whether a screen module failed to load.
 */
import { Component, type ReactNode } from 'react';
import { ScreenErrorPage } from './ScreenErrorPage';

const chunkMarkers = ['dynamically imported module', 'module script', 'load failed', 'chunkload'];

/** Whether a render failure comes from a screen module that could not be loaded. */
export function isChunkLoadFailure(error: unknown): boolean {
  // A thrown value that is not an `Error` yields empty text and matches no marker.
  // `ChunkLoadError` matches `chunkload` through its name, once lower-cased.
  const text = error instanceof Error ? `${error.name} ${error.message}` : '';
  const lower = text.toLowerCase();
  return chunkMarkers.some((marker) => lower.includes(marker));
}

interface State {
  failed: boolean;
  chunk: boolean;
}

export class RenderErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, chunk: false };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, chunk: isChunkLoadFailure(error) };
  }

  render() {
    return this.state.failed ? <ScreenErrorPage chunk={this.state.chunk} /> : this.props.children;
  }
}
