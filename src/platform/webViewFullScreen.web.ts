// Browser preview: its placeholder site has no full-screen view.
export function subscribeToWebViewFullScreen(_listener: (active: boolean) => void): () => void {
  return () => {};
}

export function leaveWebViewFullScreen(): void {}
