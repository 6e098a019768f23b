// Addresses of the legal documents on the platform's document site, whose base is a build setting.

const documentSite: string = import.meta.env.VITE_DOC_URL ?? ''

/** A document's address: the site's base followed by the path, the path's non-ASCII names encoded. */
export function documentUrl(path: string): string {
  return documentSite + encodeURI(path)
}

export const serviceAgreementUrl = documentUrl('/Server.html')
export const privacyPolicyUrl = documentUrl('/Privacy.html')

/** The numbered agreement documents by their `type`. */
export const agreementPaths: Readonly<Record<string, string>> = Object.freeze({
  '1': '/Server.html',
  '2': '/Privacy.html',
  '3': '/agreements/Vexto知识产权协议.html',
  '4': '/agreements/Vexto账户注销须知.html',
  '5': '/agreements/Vexto用户行为规范.html',
  '6': '/agreements/Vexto平台企业用户协议.html',
  '7': '/agreements/Vexto平台工匠协议.html',
  '8': '/agreements/Vexto平台服务者协议主要审核部分.html',
  '9': '/agreements/Vexto服务行为规范.html',
  '10': '/agreements/Vexto反商业贿赂协议.html',
})

/** The address of the agreement that `type` selects; undefined for any other value. */
export function agreementUrl(type: unknown): string | undefined {
  if (typeof type !== 'string' || !Object.hasOwn(agreementPaths, type)) return undefined
  return documentUrl(agreementPaths[type])
}
