/** A text message of conversation 1 as the IM server's history sends it (Beijing time, "yyyy-MM-dd HH:mm:ss"). */
export function imTextMessage(id: number, from: string, to: string, time: string, content: string) {
  return { msg_id: id, send_uid: from, receive_uid: to, send_time: time, receive_time: time, msg_type: '1', msg_content: content, conversation_id: 1 };
}
