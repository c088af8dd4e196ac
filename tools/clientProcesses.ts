import type { ChildProcess } from 'node:child_process';

/** The client process's next message; a client that ends first fails the run. */
function answerOf<T>(client: ChildProcess): Promise<T> {
  return new Promise((resolve, reject) => {
    const ended = (code: number | null) => reject(new Error(`a client process stopped (${code})`));
    client.once('exit', ended);
    client.once('message', (message) => {
      client.off('exit', ended);
      resolve(message as T);
    });
  });
}

/** How a benchmark asks its client processes, each order one of `Order`: the order sent, its answer awaited. */
export function askWith<Order extends object>() {
  return <T>(client: ChildProcess, order: Order): Promise<T> => {
    const answer = answerOf<T>(client);
    client.send(order);
    return answer;
  };
}
