import { post, type Answer } from './request'
import { userToken } from './session'

/** `title` is the chosen category's name; `covers` the addresses of the uploaded pictures. */
export function sendFeedback(title: string, content: string, covers: string[]): Promise<Answer<unknown>> {
  return post('/auth/user/feedback', { token: userToken(), title, content, covers })
}
