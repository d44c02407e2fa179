// Browser preview only: the browser keeps its own cookies.
export function keepCookiesOnBackground(): void {}
