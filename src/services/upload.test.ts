/*
 * Exercises picture upload and the image path helpers. The upload tests start a test app, obtain a
 * temporary path through a simulated picture choice, and then inspect the newest entry in the
 * app's list of sent requests. The path tests work on plain text built from `settings.imageHost`,
 * so they need no app.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/app/settings'
import { useTestApp, type TestApp } from '@/test/app'
import { stripImageHost, toImagePathList, toImagePaths, uploadImage, uploadPicture } from './upload'

const testApp = useTestApp()
const app = testApp.app

/**
 * The file is queued in `picked.next` before `choose` is called, so the choice yields a temporary
 * path without a user picking anything.
 */
async function picked(a: TestApp) {
  a.host.picked.next = [new File([new Uint8Array([137, 80, 78, 71])], 'dish.png', { type: 'image/png' })]
  const { tempFilePaths } = await a.host.host.pictures.choose({ count: 1 })
  return tempFilePaths[0]
}

describe('uploadImage', () => {
  it('sends the picture as the multipart field "file" and resolves with its full address', async () => {
    await testApp.start()
    const login = app().loginAs('consumer')
    const path = await picked(app())
    const result = await uploadPicture(path)
    const sent = app().sent[app().sent.length - 1]
    expect(sent.url.endsWith('/api/user/upload')).toBe(true)
    // `loginAs` returns the login token, which `uploadPicture` must pass on from `session.token`.
    expect(sent.headers.get('LqsfKvt')).toBe(login)
    expect((await sent.formData()).get('file')).toBeInstanceOf(File)
    expect(result.src.endsWith(`/images/${result.path}`)).toBe(true)
    expect(await uploadImage(path)).toMatch(/\/images\/upload\//)
  })

  it('sends an empty token header when none is stored, and fails when the reply holds no picture', async () => {
    await testApp.start()
    const path = await picked(app())
    // The shared prefix matches both errors `uploadPicture` throws itself, non-JSON and missing
    // picture, so the test does not depend on which one occurs.
    await expect(uploadImage(path)).rejects.toMatchObject({ errMsg: expect.stringContaining('uploadFile:fail') })
    const sent = app().sent[app().sent.length - 1]
    // An upload passes the header even with an empty token, whereas `requestHeaders` in wire.ts
    // leaves it out; hence the separate checks for presence and for value.
    expect(sent.headers.has('LqsfKvt')).toBe(true)
    expect(sent.headers.get('LqsfKvt')).toBe('')
    expect(app().host.modals).toHaveLength(0)
  })
})

describe('image paths', () => {
  const host = settings.imageHost
  it('strips the image host from every address of a text', () => {
    // Splitting on the host gives '', 'a/1.png,' and 'b/2.png'; joining them with nothing leaves
    // the comma between the paths.
    expect(stripImageHost(`${host}a/1.png,${host}b/2.png`)).toBe('a/1.png,b/2.png')
    expect(stripImageHost('https://elsewhere.test/x.png')).toBe('https://elsewhere.test/x.png')
  })

  it('joins a single-picture field into one ImagePathList and keeps a list field as an array', () => {
    expect(toImagePathList([`${host}a.png`, `${host}b.png`])).toBe('a.png,b.png')
    expect(toImagePaths([`${host}a.png`, `${host}b.png`])).toEqual(['a.png', 'b.png'])
  })
})
