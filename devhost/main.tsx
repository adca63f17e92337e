// The development host shell; replaced by the real panels.
export {};
