// The web preview and tests have no background tasks.
export {};
