/** Installs the home-screen widget's task handler and its refreshes; at the entry, before anything runs. */
export type RegisterHomeWidget = () => void;
