// Stands in for the WebGL backend face-api imports: the detector runs on WASM, never on WebGL.
export {};
