// The stand-in's log never carries a sign-in key, a signature, a password,
// the IM signature, an SMS or WeChat code or WeChat's sealed profile: bodies
// are never logged, and secret query fields of a logged URL are blanked.
import type { FastifyServerOptions } from 'fastify'

const SECRET_FIELD = /^(sign|key|usersig|code|phonecode|encrypteddata|iv|pay_sign)$|password|token/i
const SECRET_NAMES = ['sign', 'key', 'password', 'pay_password', 'userSig', 'access_token', 'identity_token', 'code', 'phoneCode', 'encryptedData', 'iv', 'pay_sign']

export function hideSecretsInUrl(url: string): string {
  const cut = url.indexOf('?')
  if (cut === -1) return url
  const query = new URLSearchParams(url.slice(cut + 1))
  for (const name of new Set(query.keys())) {
    if (SECRET_FIELD.test(name)) query.set(name, '***')
  }
  return `${url.slice(0, cut)}?${query.toString()}`
}

export function loggerOptions(stream?: NodeJS.WritableStream): NonNullable<Exclude<FastifyServerOptions['logger'], boolean>> {
  return {
    level: 'info',
    ...(stream ? { stream } : {}),
    serializers: {
      req: (req: { method: string; url: string; ip?: string }) => ({
        method: req.method,
        url: hideSecretsInUrl(req.url),
        remoteAddress: req.ip,
      }),
    },
    // Should a body or a record ever be logged on purpose, its secrets still go.
    redact: {
      paths: SECRET_NAMES.flatMap((name) => [name, `*.${name}`, `*.*.${name}`]),
      censor: '***',
    },
  }
}
