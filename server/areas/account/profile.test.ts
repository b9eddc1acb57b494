// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer, WANG, ZHANG, ZHAO } from '../../test/standIn.js'

/**
 * Changes profiles through `editAccount` and `newSaveUserInfo`, then reads them back with
 * `getUserInfo`, so the checks see the stored record and not just the reply. Calls without a user
 * act as ZHANG, and null means signed out. Refusals are checked by comparing the whole record
 * before and after.
 */
const server = useDemoServer()

async function own(who = ZHANG) {
  return (await server.call('getUserInfo', {}, who)).body.result as Record<string, unknown>
}

describe('editAccount', () => {
  it.each([
    ['NAME', '新名字', { nickName: '新名字' }],
    ['SEX', '0', { sex: 0 }],
    ['PHONE', '13512345678', { phone: '13512345678', mobile: '13800000001' }],
    ['FACE', 'http://127.0.0.1/files/a.png', { face: 'http://127.0.0.1/files/a.png' }],
  ])('changes %s of the token user only', async (editType, content, changed) => {
    // A second user's record is kept to show that the edit does not spill over.
    const before = await own(WANG)
    const reply = await server.call('editAccount', { editType, content })
    expect(reply.status).toBe(200)
    expect(await own()).toMatchObject(changed)
    expect(await own(WANG)).toEqual(before)
  })

  // Blanks are trimmed, so three spaces count as an empty name. MOBILE is not a known edit type,
  // which keeps the login number out of reach here.
  it.each([
    ['NAME', ''],
    ['NAME', '   '],
    ['SEX', '2'],
    ['PHONE', '12345678901'],
    ['FACE', ''],
    ['MOBILE', '13512345678'],
  ])('refuses %s %j and changes nothing', async (editType, content) => {
    const before = await own()
    const reply = await server.call('editAccount', { editType, content })
    expect(reply.status).toBe(400)
    expect(await own()).toEqual(before)
  })

  it('wants a signed-in user', async () => {
    expect(
      (await server.call('editAccount', { editType: 'NAME', content: 'x' }, null)).status,
    ).toBe(401)
  })
})

describe('newSaveUserInfo', () => {
  it('saves the fields sent, keeps those left out and answers the new record', async () => {
    // An empty phone is sent while the nickname is left out, to tell clearing a field from not
    // touching it.
    const reply = await server.call(
      'newSaveUserInfo',
      { name: '赵小六', birthday: '1995-3-8', sex: '1', phone: '' },
      ZHAO,
    )
    expect(reply.status).toBe(200)
    const saved = await own(ZHAO)
    expect(reply.body.result).toEqual(saved)
    expect(saved).toMatchObject({
      name: '赵小六',
      birthday: '1995-3-8',
      sex: 1,
      phone: '',
      mobile: '13800000004',
    })
    expect(saved.nickName).toBeUndefined()
  })

  it('keeps the carried phone apart from the login number', async () => {
    await server.call('newSaveUserInfo', { phone: '13612345678' })
    expect(await own()).toMatchObject({ phone: '13612345678', mobile: '13800000001' })
  })

  it.each([
    ['an empty name', { name: '' }],
    ['a sex other than 1 or 0', { sex: '男' }],
    ['a birthday that is no date', { birthday: '明天' }],
    ['a phone that is no mobile number', { phone: '010' }],
  ])('refuses %s, the other fields unsaved', async (_case, fields) => {
    const before = await own()
    // The valid nickname goes along to prove that one bad field stops the whole save.
    const reply = await server.call('newSaveUserInfo', { nickName: '改了', ...fields })
    expect(reply.status).toBe(400)
    expect(await own()).toEqual(before)
  })
})

describe('the demo records', () => {
  it('hold and lack the optional fields', async () => {
    expect(await own()).toMatchObject({ nickName: '小张', sex: 1, phone: '13912345678' })
    const zhao = await own(ZHAO)
    for (const field of ['nickName', 'sex', 'birthday', 'phone']) {
      // The fields must be absent altogether, not present with an empty value.
      expect(zhao).not.toHaveProperty(field)
    }
  })
})
