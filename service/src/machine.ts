import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

/** What the machine, or the container the service runs in, gives the service. */
export interface MachineReadings {
  /** `os.availableParallelism()`: the cores the system would run us on, blind to CPU quotas. */
  parallelism: number
  /** `os.totalmem()`: the machine's memory, blind to a container's limit. */
  totalMemory: number
  /** `process.constrainedMemory()`: the memory limit put on the process; 0 or absent for none. */
  constrainedMemory?: number
  /** The texts of the cgroup v2 `cpu.max` files that bound the process, if any. */
  cpuMax?: readonly string[]
}

/** The CPUs a cgroup v2 quota allows ("200000 100000" is two), or Infinity without one. */
export function cpuQuota(cpuMax: readonly string[] = []): number {
  let cpus = Infinity
  for (const text of cpuMax) {
    const [quota, period] = text.trim().split(/\s+/).map(Number)
    // "max" (no quota) and anything unreadable read as NaN and leave the bound as it is.
    if (quota > 0 && period > 0) cpus = Math.min(cpus, Math.ceil(quota / period))
  }
  return cpus
}

/** The readings of this machine; the CPU quota is read from cgroup v2 where it is mounted. */
export function readMachine(): MachineReadings {
  return {
    parallelism: os.availableParallelism(),
    totalMemory: os.totalmem(),
    constrainedMemory: process.constrainedMemory(),
    cpuMax: readCpuMax(),
  }
}

/**
 * The `cpu.max` files of the process's cgroup and of every cgroup above it, since a quota set on
 * any of them bounds the process. Missing files (cgroup v1, no cgroup file system) give none.
 */
export function readCpuMax(root = '/sys/fs/cgroup', selfCgroup = '/proc/self/cgroup'): string[] {
  const texts: string[] = []
  const parts = ownCgroup(selfCgroup)
  for (let depth = parts.length; depth >= 0; depth--) {
    try {
      texts.push(fs.readFileSync(path.join(root, ...parts.slice(0, depth), 'cpu.max'), 'utf8'))
    } catch {
      // No quota file at this level.
    }
  }
  return texts
}

/** The path of the process's cgroup v2 ("0::/a/b" gives a, b); none on cgroup v1 alone. */
function ownCgroup(selfCgroup: string): string[] {
  let own = ''
  try {
    own = /^0::(\/.*)$/m.exec(fs.readFileSync(selfCgroup, 'utf8'))?.[1] ?? ''
  } catch {
    // No proc file system: only the root's quota can be seen.
  }
  return own.split('/').filter((part) => part !== '' && part !== '..')
}
