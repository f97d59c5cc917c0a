const paragraph =
  '春天来了，小草从地下探出头来，花儿也笑着开放了。我们一起去公园散步，看见湖面上的小船慢慢地漂着。' +
  '孩子们在草地上放风筝，老人们坐在长椅上聊天，远处传来一阵阵悦耳的鸟鸣。'

/** `length` characters of ordinary Chinese prose. */
export function prose(length: number): string {
  return paragraph.repeat(Math.ceil(length / paragraph.length)).slice(0, length)
}
