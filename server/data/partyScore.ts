// The party points ledgers of the sample accounts, keyed by user id, newest first. Each adds up to the
// account's `partyScore` (周建国, 13800000003: 86); accounts without a ledger get an empty one.

import type { ScoreEntry } from './points'

const entry = (ruleName: string, createTime: string, score: number): ScoreEntry => ({ ruleName, createTime, score })

const ledgers: Readonly<Record<number, readonly ScoreEntry[]>> = {
  10003: [
    entry('参加主题党日活动', '2024-05-10 15:30:12', 10),
    entry('学习党建文章', '2024-05-09 20:14:05', 1),
    entry('未按时参加支部党员大会', '2024-05-08 09:00:00', -5),
    entry('参加“三会一课”', '2024-05-06 19:42:31', 5),
    entry('参加党员志愿服务', '2024-04-27 11:20:48', 8),
    entry('按时缴纳党费', '2024-04-25 10:03:17', 2),
    entry('学习党建文章', '2024-04-24 21:37:56', 1),
    entry('参加主题党日活动', '2024-04-12 15:12:09', 10),
    entry('参加党员志愿服务', '2024-03-30 09:48:22', 8),
    entry('学习强国学习积分转换', '2024-03-28 18:05:44', 30),
    entry('未按时提交思想汇报', '2024-03-20 09:00:00', -3),
    entry('参加“三会一课”', '2024-03-14 19:35:50', 5),
    entry('按时缴纳党费', '2024-03-05 10:11:02', 2),
    entry('参加“三会一课”', '2024-02-22 19:30:27', 5),
    entry('党员先锋岗年度考评', '2024-01-15 14:00:00', 7),
  ],
}

export const partyLedgerOf = (userId: number): readonly ScoreEntry[] => ledgers[userId] ?? []
