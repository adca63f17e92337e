// Entry point; the application shell replaces this.
export {};
