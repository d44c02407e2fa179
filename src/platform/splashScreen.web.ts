// Browser preview only: there is no launch screen to keep up.
export function keepSplashScreen(): void {}

export function hideSplashScreen(): void {}
