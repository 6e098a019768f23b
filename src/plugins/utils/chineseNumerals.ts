// Numbers in Chinese numerals, for positions in lists.

const numerals = '零一二三四五六七八九'
const placeUnits = '千百十亿千百十万千百十@'

/**
 * A whole number in Chinese numerals: 10 is 十, 101 is 一百零一, 100000 is 一十万.
 * Beyond the eleven places of the unit table the digits are given as they are.
 */
export function translateNumberToChinese(n: number): string {
  if (!Number.isFinite(n)) return ''
  const whole = Math.trunc(n)
  if (whole === 0) return '零'
  if (whole < 0) return '负' + translateNumberToChinese(-whole)
  const digits = String(whole)
  if (digits.length >= placeUnits.length) return digits

  const units = placeUnits.slice(placeUnits.length - digits.length - 1)
  let text = ''
  for (let i = 0; i < digits.length; i++) text += numerals[Number(digits[i])] + units[i + 1]
  text = text
    .replace(/零(千|百|十)/g, '零')
    .replace(/零+/g, '零')
    .replace('@', '')
    .replace(/零$/, '')

  // The ten-thousands group never reads "零万": it is 万 alone after a digit
  // (一十万), and left out with its zeros when the whole group is zero (一亿).
  if (text.includes('零万')) {
    const group = digits.slice(-8, -4)
    if (/^0+$/.test(group)) {
      text = text.replace('零万', '零').replace(/零+/g, '零').replace(/零$/, '')
    } else {
      text = text.replace('零万', '万')
    }
  }

  if (whole >= 10 && whole <= 19) text = text.replace('一', '')
  return text
}

export type NumeralCase = 'lower' | 'upper'

const number2textTables: Record<NumeralCase, { digits: string; units: string[]; groups: string[] }> = {
  lower: { digits: '零一二三四五六七八九', units: ['', '十', '百', '千'], groups: ['', '万', '亿'] },
  upper: { digits: '零壹贰叁肆伍陆柒捌玖', units: ['', '拾', '佰', '仟'], groups: ['', '万', '亿'] },
}

const maxNumber = 999999999999.99

/**
 * A whole number in Chinese numerals ("lower" 一十, "upper" 壹拾); 0 gives the
 * empty text and anything above 999999999999.99 false. A fraction is rounded
 * to the cent and left unspelled; a text that is not a number gives the empty text.
 */
export function number2text(value: number | string, numeralCase: NumeralCase = 'lower'): string | false {
  const number = Number(value)
  if (number > maxNumber) {
    console.error(`The maxNumber is ${maxNumber}. ${value} is bigger than it!`)
    return false
  }
  if (!Number.isFinite(number)) return ''
  const rounded = Math.round(number * 100) / 100
  const whole = Math.trunc(Math.abs(rounded))
  const table = number2textTables[numeralCase] ?? number2textTables.lower

  // spell each place, ones first, then read each group of four from its top place
  const digits = String(whole).split('').reverse()
  const groups: string[][] = []
  digits.forEach((digit, place) => {
    const spelled = digit === '0' ? table.digits[0] : table.digits[Number(digit)] + table.units[place % 4]
    const index = Math.floor(place / 4)
    ;(groups[index] ??= []).unshift(spelled)
  })

  let text = ''
  for (let index = groups.length - 1; index >= 0; index--) {
    const joined = groups[index].join('').replace(/零+/g, '零')
    if (joined === '零') continue
    text += joined.replace(/零$/, '') + table.groups[index]
  }

  if (whole >= 10 && whole <= 19) text = text.slice(1)
  return rounded < 0 && text ? '负' + text : text
}
