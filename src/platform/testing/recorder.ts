/** Notes one platform call, as "service.method(arguments)", in the fake platform's shared `calls`. */
export type Recorder = (call: string) => void;
