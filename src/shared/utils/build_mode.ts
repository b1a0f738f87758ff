// Development and test builds carry diagnostics and the test control; production builds carry neither.
// Vite replaces MODE at build time, so the guarded code is dropped from a production bundle.
export const isDevBuild: boolean = import.meta.env.MODE !== 'production';

// The scripted SDK doubles (payment chooser, fake location): development and test builds, or a
// build made with VITE_DEMO=1 (`npm start`). Compile-time too, so a production bundle has none.
export const demoDoubles: boolean = isDevBuild || import.meta.env.VITE_DEMO === '1';
