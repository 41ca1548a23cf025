/** A TCP port that nothing on this machine listens on. */
export function freePort(): number;
