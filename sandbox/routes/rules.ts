import { fetchRules } from '../../src/api/rules'
import { defineArea } from '../area'
import { SEAL } from '../art/seal'
import { servePictures } from '../art/svg'
import { area, refuse, serve, text } from '../endpoint'
import type { SandboxState } from '../state'
import { RULES_TEXTS, type SandboxRulesText } from '../rulesTexts'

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
