// The engine package ships no types; this is the part of its interface that we use.
declare module '@echogarden/espeak-ng-emscripten' {
  export interface EspeakEvent {
    type: string
    text_position: number
    word_length: number
    audio_position: number
    id?: number | string
  }

  export interface EspeakWorker {
    set_voice(name: string): number
    set_rate(wordsPerMinute: number): number
    get_rate(): number
    get_samplerate(): number
    /** Calls back with 16-bit chunks; returning true aborts the synthesis. */
    synthesize(text: string, callback: (audio: Int16Array, events: EspeakEvent[]) => boolean): void
  }

  export interface EspeakModule {
    eSpeakNGWorker: new () => EspeakWorker
  }

  const createModule: (options?: object) => Promise<EspeakModule>
  export default createModule
}
