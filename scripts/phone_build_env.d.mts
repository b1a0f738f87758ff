/**
 * Types phoneBuildEnv, which returns a new environment and leaves both arguments unchanged.
 */
export function phoneBuildEnv(env: Record<string, string | undefined>, settings: Record<string, string | undefined>): Record<string, string | undefined>;
