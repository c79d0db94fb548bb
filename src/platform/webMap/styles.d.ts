// Style sheets imported for their effect: the web export bundles them.
declare module '*.css';
