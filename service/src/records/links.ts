/** Every file the service serves lives under this path, which the app's dev server proxies. */
export const filesPath = '/vez2erivavApp/files'

/** Builds the absolute addresses records carry, on the origin the client reached. */
export class Links {
  constructor(
    readonly origin: string,
    private readonly extension: 'wav' | 'mp3',
  ) {}

  speechAudio(audioFile: string): string {
    return audioFile ? `${this.origin}${filesPath}/speech/${audioFile}` : ''
  }

  speakerSample(speakerId: string): string {
    return `${this.origin}${filesPath}/sample/${speakerId}.${this.extension}`
  }

  bgmAudio(bgmId: string): string {
    return `${this.origin}${filesPath}/bgm/${bgmId}.${this.extension}`
  }

  picture(kind: 'speaker' | 'bgm' | 'group' | 'avatar', id: string): string {
    return `${this.origin}${filesPath}/pic/${kind}/${id}.svg`
  }

  speechPage(speechId: string): string {
    return `${this.origin}/vez2erivavApp/speech/speechPlay/${speechId}`
  }
}
