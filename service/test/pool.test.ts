import { afterEach, describe, expect, it } from 'vitest'
import { PoolClosedError, WorkerPool } from '../src/synth/pool.ts'
import { speechJob } from './fixtures/speech-job.ts'

const engine = new URL('./fixtures/crashing-engine.ts', import.meta.url).href
const job = (text: string) => speechJob(text)

describe('the worker pool', () => {
  let pool: WorkerPool
  afterEach(() => pool.close())

  it('starts all its threads at once, each ready before a job comes', async () => {
    pool = new WorkerPool(3, engine)
    pool.start()
    expect(pool.threadCount).toBe(3)
    await pool.ready()
    await Promise.all([pool.run(job('甲')), pool.run(job('乙')), pool.run(job('丙'))])
    expect(pool.threadCount).toBe(3)
  })

  it('fails the job of a thread that dies and goes on with a fresh thread', async () => {
    pool = new WorkerPool(1, engine)
    const crashed = pool.run(job('crash'))
    const next = pool.run(job('你好'))
    await expect(crashed).rejects.toThrow(/stopped/)
    expect((await next).extension).toBe('wav')
  })

  it('ends queued and running jobs as put off, not failed, when closed', async () => {
    pool = new WorkerPool(1, engine)
    const running = pool.run(job('第一句'))
    const queued = pool.run(job('第二句'), 'low')
    const outcomes = Promise.allSettled([running, queued])
    await pool.close()
    for (const outcome of await outcomes) {
      expect(outcome).toMatchObject({ status: 'rejected', reason: expect.any(PoolClosedError) })
    }
    await expect(pool.run(job('第三句'))).rejects.toBeInstanceOf(PoolClosedError)
  })

  it('runs jobs of people waiting before background work', async () => {
    pool = new WorkerPool(1, engine)
    const order: string[] = []
    const first = pool.run(job('甲'), 'low').then(() => order.push('first'))
    const background = pool.run(job('乙'), 'low').then(() => order.push('background'))
    const person = pool.run(job('丙'), 'high').then(() => order.push('person'))
    await Promise.all([first, background, person])
    expect(order).toEqual(['first', 'person', 'background'])
  })
})
