import { fetchRules } from '../../src/api/rules.ts'
import { defineArea } from '../area.ts'
import { SEAL } from '../art/seal.ts'
import { servePictures } from '../art/svg.ts'
import { area, refuse, serve, text } from '../endpoint.ts'
import type { SandboxState } from '../state.ts'
import { RULES_TEXTS, type SandboxRulesText } from '../rulesTexts.ts'

declare module '../state' {
  interface SandboxState {
    /** rule, agreement and notice texts by their key */
    rules: Record<string, SandboxRulesText>
  }
}

const rules = area()

// the seal the signed contracts show, where the server keeps it among the uploads
servePictures(rules, { '/uploads/zhang/hetong.png': SEAL })

// open to signed-out users: the login page links the user agreement and the privacy policy
serve(rules, fetchRules, (c) => {
  const type = text(c, 'type')
  const body = Object.prototype.hasOwnProperty.call(c.var.state.rules, type) ? c.var.state.rules[type] : undefined
  return body === undefined ? refuse(1, '规则不存在') : structuredClone(body)
})

export const rulesArea = defineArea({
  name: 'rules',
  routes: rules,
  seed: (): Pick<SandboxState, 'rules'> => ({ rules: structuredClone(RULES_TEXTS) }),
})
