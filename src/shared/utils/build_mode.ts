// Development and test builds carry diagnostics and the test control; production builds carry neither.
// Vite replaces MODE at build time, so the guarded code is dropped from a production bundle.
export const isDevBuild: boolean = import.meta.env.MODE !== 'production';
