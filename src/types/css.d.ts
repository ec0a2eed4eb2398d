// Stylesheets imported for their side effect on the web (Leaflet's map styles).
declare module '*.css';
