export type AppActivity = {
  /** True while the app is in front of the user. */
  isActive(): boolean;
  /** Calls listener with each change between in front and away; returns the removal. */
  onChange(listener: (active: boolean) => void): () => void;
  /** True where the system cuts an app's connections once it is away (phones), so streams are closed first. */
  cutsConnectionsWhenAway: boolean;
};
